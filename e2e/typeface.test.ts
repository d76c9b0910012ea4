/*
 * Checks in a real browser that the app's typeface gives the half-space no width and no ink. The
 * test opens the sign-in page so that page's own font faces are at hand, measures and draws on a
 * canvas there, and returns plain numbers that the assertions judge outside the page.
 */
import { describe, expect, inject, it } from 'vitest';
import { browserForFile, openApp } from './browser';

// The bundled face shapes the half-space (U+200C) as a non-joiner: a half-spaced word is as wide
// as its parts drawn apart, and the half-space itself leaves no mark.
const base = inject('shippedUrl');
const browser = browserForFile(base);

describe('the bundled face and the half-space', () => {
  it('draws a half-spaced word as its parts side by side, with no mark between them', async () => {
    const { page } = await openApp(browser(), base);
    await page.goto(base + '/auth/phone');
    const drawn = await page.evaluate(async () => {
      const font = '40px Vazirmatn';
      // Canvas text does not wait for a web font, so without this await the widths could come from
      // a fallback face.
      await document.fonts.load(font, 'می\u200cشود');
      const face = [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'Vazirmatn');
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 80;
      const context = canvas.getContext('2d')!;
      context.font = font;
      context.direction = 'rtl';
      const width = (text: string) => context.measureText(text).width;
      const words = [
        ['می', 'شود'],
        ['قطعه', 'ها'],
        ['کارت', 'به', 'کارت'],
      ].map((parts) => ({
        word: parts.join('\u200c'),
        width: width(parts.join('\u200c')),
        joined: width(parts.join('')),
        parts: parts.reduce((sum, part) => sum + width(part), 0),
      }));
      context.fillText('\u200c\u200c\u200c', 200, 50);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      // Pixels are four bytes each, red, green, blue, alpha, so indexes 3, 7, 11 hold alpha. A new
      // canvas is fully transparent, so any alpha above zero was drawn by the half-spaces.
      const inked = pixels.filter((value, i) => i % 4 === 3 && value > 0).length;
      return { status: face?.status, words, mark: width('\u200c'), inked };
    });
    expect(drawn.status).toBe('loaded');
    for (const { word, width, joined, parts } of drawn.words) {
      expect(Math.abs(width - parts), word).toBeLessThanOrEqual(1);
      // Joined, the same letters take other shapes and another width.
      expect(Math.abs(joined - parts), word).toBeGreaterThan(1);
    }
    expect(drawn.mark).toBe(0);
    expect(drawn.inked).toBe(0);
  });
});
