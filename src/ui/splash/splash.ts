// The start page ships the splash element; until the animated splash plays here, hiding it
// waits for the first page and the fonts (at most 8000 ms) and then fades it out.

import { setSplashBars } from '../../lib/systemBars';

export const splashMaxWaitMs = 8000;
export const splashFadeMs = 390;

export function startSplash(doc: Document = document): () => void {
  const element = doc.getElementById('zt-splash');
  let hidden = false;
  // The bars wear the splash colours while it is on, whatever the page below marks.
  if (element) setSplashBars(true);
  return function hideSplash() {
    if (hidden || !element) return;
    hidden = true;
    const fonts = doc.fonts?.ready ?? Promise.resolve();
    const limit = new Promise((resolve) => setTimeout(resolve, splashMaxWaitMs));
    const frame = new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    void Promise.race([Promise.all([fonts, frame]), limit]).then(() => {
      setSplashBars(false);
      element.style.transition = `opacity ${splashFadeMs}ms ease-out`;
      element.style.opacity = '0';
      setTimeout(() => element.remove(), splashFadeMs);
    });
  };
}
