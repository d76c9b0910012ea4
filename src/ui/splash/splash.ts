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

/**
 * How long the drawing's intro has already played, read off its own animations once their
 * first frame has drawn them (the start page's script runs well before that on a slow phone).
 * Where the drawing runs no animation, the intro starts now.
 */
function introPlayedMs(drawing: Element | null): Promise<number> {
  const animation = drawing?.getAnimations?.({ subtree: true })[0];
  if (!animation) return Promise.resolve(0);
  return animation.ready.then(
    () => Number(animation.currentTime ?? 0),
    () => 0,
  );
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Starts the splash; answers the hide function, of which only the first call counts. */
export function startSplash(doc: Document = document): () => void {
  const element = doc.getElementById('zt-splash');
  if (!element) return () => {};
  const reduced = prefersReducedMotion();
  // The start page may have put the drawing in already; it keeps playing.
  if (!element.classList.contains('zt-on')) {
    const art = doc.getElementById('zt-splash-art');
    if (art instanceof HTMLTemplateElement) element.append(art.content.cloneNode(true));
    element.classList.add('zt-on');
  }
  const drawing = element.querySelector('svg');
  setSplashBars(true);
  const introMs = reduced ? splashReducedIntroMs : splashIntroMs;

  let readinessOver = false;
  const intro = introPlayedMs(drawing)
    .then((playedMs) => wait(introMs - playedMs))
    .then(() => {
      // The page is still loading: keep the sheen sweeping meanwhile.
      if (!readinessOver && !reduced && drawing) {
        drawing.classList.remove('zt-play');
        drawing.classList.add('zt-loop');
      }
    });

  let hidden = false;
  return function hideSplash() {
    if (hidden) return;
    hidden = true;
    const root = doc.getElementById('root');
    const fonts = doc.fonts?.ready ?? Promise.resolve();
    const readiness = Promise.all([root ? waitForFirstPage(root) : undefined, fonts]).then(
      twoFrames,
    );
    void Promise.race([readiness, wait(splashMaxWaitMs)])
      .then(() => {
        readinessOver = true;
        // The page is there to be read now: the layer that still plays and fades over it is
        // only a picture, and outside every landmark of the page.
        element.setAttribute('aria-hidden', 'true');
        return intro;
      })
      .then(() => {
        element.classList.add('zt-out');
        setSplashBars(false);
        setTimeout(() => element.remove(), splashFadeMs);
      });
  };
}
