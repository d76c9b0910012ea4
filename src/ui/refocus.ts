import { isIos } from '../lib/device';

/**
 * Called by text inputs on every tap. On iOS an input that kept its focus after the keyboard was
 * dismissed does not bring the keyboard back when tapped; losing and regaining focus does.
 */
export function refocusInput(element: HTMLInputElement | HTMLTextAreaElement): void {
  if (!isIos) return;
  if (element.ownerDocument.activeElement !== element) return;
  if (element.ownerDocument.documentElement.classList.contains('zt-kb-open')) return;
  element.blur();
  element.focus();
}
