// The category tree of the last run, kept in local storage so the category screens open at
// once. It outlives sign-out and customer changes: the tree is the same for everybody.
import { isRecord } from '../lib/guards';
import type { Category, CategoryPage, CategoryTree } from './records';

export const treeStorageKey = 'zt.catalog.tree.v1';
export const treePageLimit = 200;

/**
 * Stored form. `pages` is a list of [id, page] entries, oldest first: a JSON object keyed by
 * ids would not keep that order, because integer-like keys are always enumerated in rising
 * numeric order.
 */
interface StoredTree {
  roots: Category[] | null;
  pages: [number, CategoryPage][];
}

function isPage(value: unknown): value is CategoryPage {
  return (
    isRecord(value) &&
    isRecord(value.node) &&
    Array.isArray(value.breadcrumb) &&
    Array.isArray(value.children)
  );
}

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function emptyTree(): CategoryTree {
  return { roots: null, pages: new Map() };
}

function parseTree(text: string | null): CategoryTree {
  if (text === null) return emptyTree();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return emptyTree();
  }
  if (!isRecord(value)) return emptyTree();
  const tree = emptyTree();
  if (Array.isArray(value.roots))
    tree.roots = value.roots.filter(isRecord) as unknown as Category[];
  if (Array.isArray(value.pages)) {
    for (const entry of value.pages) {
      if (!Array.isArray(entry) || !isId(entry[0]) || !isPage(entry[1])) continue;
      tree.pages.delete(entry[0]);
      tree.pages.set(entry[0], entry[1]);
    }
  } else if (isRecord(value.pages)) {
    // The earlier form, an object keyed by decimal ids: its store order is already lost.
    for (const [key, page] of Object.entries(value.pages)) {
      const id = Number(key);
      if (/^-?\d+$/.test(key) && isId(id) && isPage(page)) tree.pages.set(id, page);
    }
  }
  prune(tree);
  return tree;
}

function readText(): string | null {
  try {
    return localStorage.getItem(treeStorageKey);
  } catch {
    return null;
  }
}

function prune(tree: CategoryTree): void {
  // A Map iterates in insertion order, so its first key is the page stored longest ago.
  while (tree.pages.size > treePageLimit) {
    const oldest = tree.pages.keys().next().value as number;
    tree.pages.delete(oldest);
  }
}

let tree: CategoryTree = parseTree(readText());

function save(): void {
  const stored: StoredTree = { roots: tree.roots, pages: [...tree.pages] };
  try {
    localStorage.setItem(treeStorageKey, JSON.stringify(stored));
  } catch {
    // Storage full or unavailable: the tree in memory still serves this run.
  }
}

export const treeCache = {
  roots(): Category[] | null {
    return tree.roots;
  },
  page(id: number): CategoryPage | undefined {
    return tree.pages.get(id);
  },
  /** Every cached page, oldest first. */
  pages(): CategoryPage[] {
    return [...tree.pages.values()];
  },
  pageIds(): number[] {
    return [...tree.pages.keys()];
  },
  storeRoots(roots: Category[]): void {
    tree.roots = roots;
    prune(tree);
    save();
  },
  storePage(id: number, page: CategoryPage): void {
    tree.pages.delete(id);
    tree.pages.set(id, page);
    prune(tree);
    save();
  },
  /** Reads the stored tree again, as a fresh start of the app does. */
  reload(): void {
    tree = parseTree(readText());
  },
};
