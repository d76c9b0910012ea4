/*
 * Reads the colour tokens out of app.css as text and checks that the listed text and background
 * pairs reach a contrast of 4.5:1, using the WCAG relative luminance formula.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The colour tokens as the stylesheet defines them.
const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'app.css'), 'utf8');
/**
 * Only six-digit hex values are picked up; a token written as three digits or as a `var()` is
 * absent from the map and makes `token` throw.
 */
const tokens = new Map(
  Array.from(css.matchAll(/--color-zt-([a-z0-9-]+):\s*(#[0-9a-f]{6});/gi), (m) => [m[1], m[2]]),
);

function luminance(hex: string): number {
  // `at` is the offset of a channel's two digits after the "#": 1 red, 3 green, 5 blue.
  const linear = (at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(1) + 0.7152 * linear(3) + 0.0722 * linear(5);
}

function contrast(text: string, background: string): number {
  const [lighter, darker] = [luminance(text), luminance(background)];
  // The max and min do the ordering, so the arguments may come either way round. Black and white
  // give 1.05 / 0.05 = 21.
  return (Math.max(lighter, darker) + 0.05) / (Math.min(lighter, darker) + 0.05);
}

function token(name: string): string {
  const value = tokens.get(name);
  if (!value) throw new Error(`no colour token ${name}`);
  return value;
}

describe('text colours', () => {
  it.each([
    // Stock labels, the expiry line and plain tone texts on the app's two grounds.
    ...['ok-600', 'warn-600', 'bad-600', 'info-600', 'brass-600', 'muted', 'ink-900'].flatMap(
      (text) => [
        [text, 'surface'],
        [text, 'paper'],
      ],
    ),
    // Badges: the tone's text on its own tint.
    ['ok-600', 'ok-50'],
    ['warn-600', 'warn-50'],
    ['bad-600', 'bad-50'],
    ['info-600', 'info-50'],
    ['brass-600', 'brass-50'],
    ['muted', 'sunken'],
    // Buttons.
    ['inverse', 'signal-600'],
    ['inverse', 'ink-900'],
  ])('%s on %s reaches 4.5:1', (text, background) => {
    expect(contrast(token(text), token(background))).toBeGreaterThanOrEqual(4.5);
  });
});
