// The phone's bars take the colour of what lies next to them. Screens only mark elements with
// `data-zt-bar-top` / `data-zt-bar-bottom`; after every change of the document the last visible
// mark for each bar decides, and the colours go to the native plugin (inside the shell), the
// page's theme-color meta and the root element's `data-zt-bars`.
import { ztSystemBars } from './ztSystemBars';

export type BarTone = 'navy' | 'ink950' | 'surface' | 'paper';

interface ToneEntry {
  token: string;
  fallback: string;
  lightIcons: boolean;
}

export const barTones: Readonly<Record<BarTone, ToneEntry>> = {
  navy: { token: '--color-zt-ink-900', fallback: '#101c31', lightIcons: true },
  ink950: { token: '--color-zt-ink-950', fallback: '#0a1120', lightIcons: true },
  surface: { token: '--color-zt-surface', fallback: '#ffffff', lightIcons: false },
  paper: { token: '--color-zt-paper', fallback: '#f6f4ef', lightIcons: false },
};

export interface BarColor {
  color: string;
  lightIcons: boolean;
}

export interface BarColors {
  status: BarColor;
  navigation: BarColor;
}

const splashColors: BarColors = {
  status: { color: '#000b2e', lightIcons: true },
  navigation: { color: '#02276a', lightIcons: true },
};

const topMark = 'data-zt-bar-top';
const bottomMark = 'data-zt-bar-bottom';
const pageSelector = '.ion-page';
const hiddenPageClass = 'ion-page-hidden';
/** An entering page whose did-enter never comes stops counting as entering after this. */
const enteringLimitMs = 1500;

let splashOn = false;
const entering = new Set<Element>();
let lastComputed: BarColors | null = null;
let lastApplied = '';
let framePending = false;

function isTone(value: string | null): value is BarTone {
  return value !== null && Object.hasOwn(barTones, value);
}

function enclosingPages(element: Element): Element[] {
  const pages: Element[] = [];
  let page = element.closest(pageSelector);
  while (page) {
    pages.push(page);
    page = page.parentElement?.closest(pageSelector) ?? null;
  }
  return pages;
}

function isVisibleMark(element: Element): boolean {
  if (element.closest('.' + hiddenPageClass)) return false;
  if (element.getClientRects().length === 0) return false;
  for (const page of enclosingPages(element)) {
    if (entering.has(page)) continue;
    // A sibling page entering over this one already takes the bars.
    for (const other of entering) {
      if (other !== page && other.parentElement === page.parentElement) return false;
    }
  }
  return true;
}

/** The tone of the last visible mark of the attribute, or null when none is visible. */
export function findTone(attribute: string, root: ParentNode = document): string | null {
  const marks = root.querySelectorAll(`[${attribute}]`);
  for (let index = marks.length - 1; index >= 0; index -= 1) {
    const mark = marks[index]!;
    if (isVisibleMark(mark)) return mark.getAttribute(attribute);
  }
  return null;
}

const sixDigitColour = /^#[0-9a-f]{6}$/i;

function resolveTone(tone: string | null): BarColor {
  const entry = barTones[isTone(tone) ? tone : 'paper'];
  const token = getComputedStyle(document.documentElement).getPropertyValue(entry.token).trim();
  return {
    color: sixDigitColour.test(token) ? token.toLowerCase() : entry.fallback,
    lightIcons: entry.lightIcons,
  };
}

export function computeBarColors(): BarColors {
  if (splashOn) return splashColors;
  const top = findTone(topMark);
  const bottom = findTone(bottomMark);
  // Between screens a bar can lose every mark for a moment; keep both bars as they were.
  if (lastComputed && (top === null || bottom === null)) return lastComputed;
  return { status: resolveTone(top), navigation: resolveTone(bottom) };
}

function textOf(colors: BarColors): string {
  const side = (bar: BarColor) => `${bar.color}/${bar.lightIcons ? 'light' : 'dark'}`;
  return `${side(colors.status)} ${side(colors.navigation)}`;
}

/** Computes the colours and, when they changed, applies them. */
export function applySystemBars(): void {
  const colors = computeBarColors();
  lastComputed = colors;
  const text = textOf(colors);
  if (text === lastApplied) return;
  lastApplied = text;
  document.documentElement.setAttribute('data-zt-bars', text);
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', colors.status.color);
  ztSystemBars
    ?.apply({
      statusColor: colors.status.color,
      statusLight: colors.status.lightIcons,
      navigationColor: colors.navigation.color,
      navigationLight: colors.navigation.lightIcons,
    })
    .catch(() => {});
}

function scheduleApply(): void {
  if (framePending) return;
  framePending = true;
  requestAnimationFrame(() => {
    framePending = false;
    applySystemBars();
  });
}

let started = false;

/** Starts following the marks; called once at start-up. */
export function startSystemBars(): void {
  if (started) return;
  started = true;
  // The toolkit's page events do not bubble, so they are caught on the way down.
  document.addEventListener(
    'ionViewWillEnter',
    (event) => {
      const page = event.target;
      if (!(page instanceof Element)) return;
      entering.add(page);
      applySystemBars();
      setTimeout(() => {
        if (entering.delete(page)) scheduleApply();
      }, enteringLimitMs);
    },
    true,
  );
  document.addEventListener(
    'ionViewDidEnter',
    (event) => {
      if (event.target instanceof Element) entering.delete(event.target);
      scheduleApply();
    },
    true,
  );
  new MutationObserver(scheduleApply).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', topMark, bottomMark],
  });
  applySystemBars();
}

/** The splash's colours win while it is on. */
export function setSplashBars(on: boolean): void {
  splashOn = on;
  applySystemBars();
}

/** Back to the state at load, for tests. */
export function resetSystemBars(): void {
  splashOn = false;
  entering.clear();
  lastComputed = null;
  lastApplied = '';
  framePending = false;
}
