// The decisions of the category screens: which state each screen is in and how a node list
// lays out its entries. The screens only draw what these decide.
import { isApiError } from '../core/errors';
import { wholeId } from '../core/paths';
import type { BreadcrumbEntry, Category, CategoryPage } from './records';

/** The route's id as the page query takes it: NaN for anything but a whole id, so no request goes. */
export function routeNodeId(param: string | undefined): number {
  return wholeId(param) ?? Number.NaN;
}

export type CategoriesBody = 'list' | 'empty' | 'error' | 'loading';

export function categoriesBody(roots: Category[] | undefined, failed: boolean): CategoriesBody {
  if (roots) return roots.length > 0 ? 'list' : 'empty';
  return failed ? 'error' : 'loading';
}

export type CategoryNodeScreen = 'results' | 'gone' | 'failed' | 'branch';

/**
 * A leaf is its product list; a branch without a node fell with its failure; a route id that is
 * not a number asks nothing, so it is the gone state at once rather than a skeleton for ever.
 */
export function categoryNodeScreen(state: {
  validId: boolean;
  page: CategoryPage | undefined;
  error: unknown;
}): CategoryNodeScreen {
  const node = state.page?.node;
  if (node) return node.has_children ? 'branch' : 'results';
  if (!state.validId || isApiError(state.error, 'not_found')) return 'gone';
  if (state.error) return 'failed';
  return 'branch';
}

/** The breadcrumb's ancestors: every entry but the node itself. */
export function ancestorsOf(breadcrumb: readonly BreadcrumbEntry[] | undefined): BreadcrumbEntry[] {
  return breadcrumb ? breadcrumb.slice(0, -1) : [];
}

export type NodeListLayout = 'grid' | 'pictureRows' | 'plainRows';

export function nodeListLayout(display: string | undefined): NodeListLayout {
  if (display === 'logo-grid') return 'grid';
  if (display === 'image-list') return 'pictureRows';
  return 'plainRows';
}

export type NodeThumbKind = 'image' | 'illustration' | 'monogram';

export function nodeThumbKind(node: Pick<Category, 'image_url' | 'illustration'>): NodeThumbKind {
  if (node.image_url) return 'image';
  if (node.illustration) return 'illustration';
  return 'monogram';
}

/** A drawing takes 78 % of its thumb, rounded to whole pixels. */
export function thumbArt(size: number): number {
  return Math.round(size * 0.78);
}

const skeletonWidths = [112, 144, 96] as const;

/** A skeleton row's title width, cycling by row. */
export function skeletonLineWidth(row: number): number {
  return skeletonWidths[row % skeletonWidths.length] ?? skeletonWidths[0];
}

/** Seconds before a list entry rises in, by position, capped at the tenth. */
export function entryDelay(position: number): number {
  return 0.03 * Math.min(Math.max(0, position), 10);
}
