// iOS keeps the layout viewport still while the on-screen keyboard covers it; the page learns
// where the visible part is from the visual viewport and writes it where the stylesheet can read.

/** Above this scale the user has zoomed in, and offsets say nothing about the keyboard. */
export const zoomedScale = 1.02;
/** A covered strip at most this high is browser chrome, not the keyboard. */
export const keyboardMinPx = 80;

export interface ViewportFacts {
  scale: number;
  offsetTop: number;
  height: number;
  innerHeight: number;
}

export interface ViewportMetrics {
  top: number;
  keyboard: number;
  keyboardOpen: boolean;
}

export function viewportMetrics({
  scale,
  offsetTop,
  height,
  innerHeight,
}: ViewportFacts): ViewportMetrics {
  if (scale > zoomedScale) return { top: 0, keyboard: 0, keyboardOpen: false };
  const top = Math.max(0, Math.round(offsetTop));
  const keyboard = Math.max(0, Math.round(innerHeight - height - top));
  return { top, keyboard, keyboardOpen: keyboard > keyboardMinPx };
}

let prepared = false;

/** Marks the document for iOS and follows the keyboard; runs once for the life of the app. */
export function prepareIosDocument(win: Window = window, standalone = false): void {
  if (prepared) return;
  prepared = true;
  const root = win.document.documentElement;
  root.classList.add('zt-ios');
  if (standalone) root.classList.add('zt-standalone');
  // An empty touch listener makes iOS Safari apply :active styles to tapped controls.
  win.document.addEventListener('touchstart', () => {}, { passive: true });

  const viewport = win.visualViewport;
  if (!viewport) return;
  const update = () => {
    const metrics = viewportMetrics({
      scale: viewport.scale,
      offsetTop: viewport.offsetTop,
      height: viewport.height,
      innerHeight: win.innerHeight,
    });
    root.style.setProperty('--zt-vv-top', `${metrics.top}px`);
    root.style.setProperty('--zt-kb', `${metrics.keyboard}px`);
    root.classList.toggle('zt-kb-open', metrics.keyboardOpen);
  };
  let frame: number | null = null;
  const schedule = () => {
    if (frame !== null) return;
    frame = win.requestAnimationFrame(() => {
      frame = null;
      update();
    });
  };
  update();
  viewport.addEventListener('resize', schedule);
  viewport.addEventListener('scroll', schedule);
}

/** For tests: allow another preparation. */
export function resetIosDocumentForTests(): void {
  prepared = false;
}
