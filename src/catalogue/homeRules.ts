// What the home screen draws from the server's layout: which blocks, which search text, which
// state of the body, and the small labels around them. The screen only draws what these decide.
import { formatNumber } from '../core/format';
import type { HomeLayout, LayoutBlock, LinkTarget } from '../core/records';
import type { Category, ProductSummary } from './records';
import { isRecord } from '../lib/guards';

export const homeBlockTypes = [
  'banner_slider',
  'banner',
  'node_grid',
  'product_row',
  'support',
  'notice',
] as const;

export type HomeBlockType = (typeof homeBlockTypes)[number];

/** The search text shown before any layout has ever arrived. */
export const defaultSearchPlaceholder = 'نام قطعه، کد ZT یا کد فنی';

export interface Banner {
  id: number | string;
  title: string;
  image_url: string;
  link: LinkTarget;
}

export interface HomeView {
  /** The header's search text; null draws no search entry. */
  searchPlaceholder: string | null;
  blocks: LayoutBlock[];
}

const drawnTypes: ReadonlySet<string> = new Set(homeBlockTypes);

function blocksOf(layout: HomeLayout | undefined): LayoutBlock[] {
  if (!layout || !Array.isArray(layout.blocks)) return [];
  return layout.blocks.filter((block): block is LayoutBlock => isRecord(block));
}

export function homeView(layout: HomeLayout | undefined): HomeView {
  const blocks = blocksOf(layout);
  const search = blocks.find((block) => block.type === 'search');
  let searchPlaceholder: string | null = null;
  if (!layout) searchPlaceholder = defaultSearchPlaceholder;
  else if (search) {
    const placeholder = isRecord(search.data) ? search.data.placeholder : undefined;
    searchPlaceholder = typeof placeholder === 'string' ? placeholder : '';
  }
  return {
    searchPlaceholder,
    blocks: blocks.filter((block) => drawnTypes.has(block.type)),
  };
}

/** The bell's name and whether it carries the unread dot. */
export function bellState(unread: number | undefined): { label: string; dot: boolean } {
  return (unread ?? 0) > 0
    ? { label: 'اعلان‌ها، خوانده‌نشده دارید', dot: true }
    : { label: 'اعلان‌ها', dot: false };
}

/** Seconds before an entering item starts, by its position, the position capped. */
export function appearDelay(position: number, cap: number): number {
  return 0.03 * Math.min(Math.max(0, position), cap);
}

function isLink(value: unknown): value is LinkTarget {
  return isRecord(value) && typeof value.type === 'string';
}

function isBanner(value: unknown): value is Banner {
  return isRecord(value) && typeof value.image_url === 'string' && isLink(value.link);
}

function listOf<T>(data: unknown, field: string, keep: (item: unknown) => item is T): T[] {
  if (!isRecord(data)) return [];
  const list = data[field];
  return Array.isArray(list) ? list.filter(keep) : [];
}

export function bannersOf(block: LayoutBlock): Banner[] {
  return listOf(block.data, 'banners', isBanner);
}

export function bannerOf(block: LayoutBlock): Banner | null {
  return isBanner(block.data) ? block.data : null;
}

const isNode = (item: unknown): item is Category =>
  isRecord(item) && typeof item.id === 'number' && typeof item.title === 'string';

const isProduct = (item: unknown): item is ProductSummary =>
  isRecord(item) && typeof item.id === 'number' && isRecord(item.price) && isRecord(item.stock);

export function nodesOf(block: LayoutBlock): Category[] {
  return listOf(block.data, 'nodes', isNode);
}

export function productsOf(block: LayoutBlock): ProductSummary[] {
  return listOf(block.data, 'products', isProduct);
}

/** The "همه" target of a grid or rail, or null. */
export function moreOf(block: LayoutBlock): LinkTarget | null {
  const more = isRecord(block.data) ? block.data.more : null;
  return isLink(more) ? more : null;
}

export function textOf(block: LayoutBlock, field: string): string {
  const value = isRecord(block.data) ? block.data[field] : undefined;
  return typeof value === 'string' ? value : '';
}

export function noticeTone(block: LayoutBlock): 'info' | 'warn' {
  return textOf(block, 'tone') === 'warn' ? 'warn' : 'info';
}

export type NodeGridLook = 'chips' | 'logos' | 'tiles';

export function nodeGridLook(variant: string | undefined): NodeGridLook {
  if (variant === 'chips') return 'chips';
  if (variant === 'logos') return 'logos';
  return 'tiles';
}

export function productRailLook(variant: string | undefined): 'rows' | 'cards' {
  return variant === 'compact' ? 'rows' : 'cards';
}

/** A tile's count line: grouped Persian digits and " قلم", none for an empty node. */
export function tileCountLabel(count: number | undefined): string | null {
  return typeof count === 'number' && count > 0 ? `${formatNumber(count)} قلم` : null;
}

/** The polite announcement of a carousel's current banner (position from 0). */
export function slideAnnouncement(current: number, count: number): string {
  return `اسلاید ${formatNumber(current + 1)} از ${formatNumber(count)}`;
}
