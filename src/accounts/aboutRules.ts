// The static pages: which page a route names, its title until it loads, and its paragraphs.
import type { StaticPageSlug } from './records';

export const staticPageSlugs: readonly StaticPageSlug[] = ['about', 'terms', 'privacy'];

export const staticPageTitles: Record<StaticPageSlug, string> = {
  about: 'دربارهٔ زرتاک',
  terms: 'قوانین و مقررات',
  privacy: 'حریم خصوصی',
};

/** The route's slug when it names one of the pages, else the about page. */
export function pageSlug(param: string | undefined): StaticPageSlug {
  return (staticPageSlugs as readonly string[]).includes(param ?? '')
    ? (param as StaticPageSlug)
    : 'about';
}

/** One paragraph per run of text between line breaks, trimmed, empty ones dropped. */
export function pageParagraphs(body: string): string[] {
  return body
    .split(/(?:\r\n|\r|\n)+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}
