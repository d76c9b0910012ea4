/*
 * Checks how a route parameter becomes a page slug with its title, and how a page body is cut into
 * paragraphs.
 */
import { describe, expect, it } from 'vitest';
import { pageParagraphs, pageSlug, staticPageTitles } from './aboutRules';

describe('the static pages', () => {
  // The match is exact and case-sensitive: `faq`, `TERMS` and a missing parameter all fall back to
  // the about page.
  it.each<[string | undefined, string, string]>([
    ['about', 'about', 'دربارهٔ زرتاک'],
    ['terms', 'terms', 'قوانین و مقررات'],
    ['privacy', 'privacy', 'حریم خصوصی'],
    ['faq', 'about', 'دربارهٔ زرتاک'],
    ['TERMS', 'about', 'دربارهٔ زرتاک'],
    [undefined, 'about', 'دربارهٔ زرتاک'],
  ])('the route slug %j shows %s titled %s until it loads', (param, slug, title) => {
    expect(pageSlug(param)).toBe(slug);
    expect(staticPageTitles[pageSlug(param)]).toBe(title);
  });

  // In the second case the split leaves a piece of spaces and an empty tail; trimming turns both
  // into empty strings, which are dropped, so three remain.
  it.each<[string, string, string[]]>([
    ['one line break', 'یک\nدو', ['یک', 'دو']],
    ['blank lines and spaces', '  یک  \n\n\n   \n دو\r\n\r\nسه \n', ['یک', 'دو', 'سه']],
    ['nothing but breaks', '\n \n', []],
  ])('%s', (_name, body, paragraphs) => {
    expect(pageParagraphs(body)).toEqual(paragraphs);
  });
});
