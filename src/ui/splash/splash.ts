// The splash: the start page's `zt-splash` layer gets the animated mark (kept inline in the
// start page as a template, so nothing is fetched before it shows). It stays for the whole
// intro and until the first page is really drawn and the fonts are in, then fades and goes.
import { setSplashBars } from '../../lib/systemBars';

export const splashIntroMs = 1950;
export const splashReducedIntroMs = 700;
export const splashMaxWaitMs = 8000;
export const splashFadeMs = 390;

const pageSelector = '.ion-page, [data-zt-page]';
const hiddenPageClass = 'ion-page-hidden';

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

async function twoFrames(): Promise<void> {
  await nextFrame();
  await nextFrame();
}

function pageDrawn(root: Element): boolean {
  const pages = [...root.querySelectorAll(pageSelector)].filter(
    (page) => !page.classList.contains(hiddenPageClass),
  );
  return pages.length > 0 && pages.every((page) => page.firstElementChild !== null);
}

/**
 * Settles once the root holds a shown page and every shown page has content, still so two
 * frames later. Toolkit pages count, and so does a full-screen view marked `data-zt-page`
 * (the update-required screen).
 */
export function waitForFirstPage(root: Element): Promise<void> {
  return new Promise((resolve) => {
    let testing = false;
    let done = false;
    const observer = new MutationObserver(() => check());
    const check = () => {
      if (done || testing || !pageDrawn(root)) return;
      testing = true;
      void twoFrames().then(() => {
        testing = false;
        if (done) return;
        if (pageDrawn(root)) {
          done = true;
          observer.disconnect();
          resolve();
        }
      });
    };
    observer.observe(root, { childList: true, subtree: true });
    check();
  });
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Starts the splash; answers the hide function, of which only the first call counts. */
export function startSplash(doc: Document = document): () => void {
  const element = doc.getElementById('zt-splash');
  if (!element) return () => {};
  const reduced = prefersReducedMotion();
  // The start page may have begun the intro at its first paint; its clock then stands.
  const startedAt = Number(element.getAttribute('data-started-at') ?? NaN);
  const running = element.classList.contains('zt-on') && Number.isFinite(startedAt);
  if (!running) {
    const art = doc.getElementById('zt-splash-art');
    if (art instanceof HTMLTemplateElement) element.append(art.content.cloneNode(true));
    element.classList.add('zt-on');
  }
  const drawing = element.querySelector('svg');
  setSplashBars(true);
  const introMs = reduced ? splashReducedIntroMs : splashIntroMs;
  const introLeftMs = running ? Math.max(0, introMs - (performance.now() - startedAt)) : introMs;

  let readinessOver = false;
  const intro = new Promise<void>((resolve) =>
    setTimeout(() => {
      // The page is still loading: keep the sheen sweeping meanwhile.
      if (!readinessOver && !reduced && drawing) {
        drawing.classList.remove('zt-play');
        drawing.classList.add('zt-loop');
      }
      resolve();
    }, introLeftMs),
  );

  let hidden = false;
  return function hideSplash() {
    if (hidden) return;
    hidden = true;
    const root = doc.getElementById('root');
    const fonts = doc.fonts?.ready ?? Promise.resolve();
    const readiness = Promise.all([root ? waitForFirstPage(root) : undefined, fonts]).then(
      twoFrames,
    );
    const cap = new Promise<void>((resolve) => setTimeout(resolve, splashMaxWaitMs));
    void Promise.race([readiness, cap])
      .then(() => {
        readinessOver = true;
        return intro;
      })
      .then(() => {
        element.classList.add('zt-out');
        setSplashBars(false);
        setTimeout(() => element.remove(), splashFadeMs);
      });
  };
}
