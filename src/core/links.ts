import { useCallback } from 'react';
import { useNavigation } from './navigation';
import { categoryPath, productPath } from './paths';
import { productListPath } from './productFilter';
import type { LinkTarget } from './records';
import { openSupportSheet } from './supportSheet';
import { showToast } from './toast';
import { isNative } from '../lib/device';
import { openInAppBrowser } from '../lib/nativeApp';

export const linkTexts = {
  blocked: 'پیوند باز نشد. دوباره بزنید.',
};

const webAddress = /^https?:\/\//i;
const phoneSchemes = /^(tel|sms|mailto|geo):/i;

/** The screen path of a category, product or search target, else null. */
export function linkPath(target: LinkTarget): string | null {
  switch (target.type) {
    case 'category':
      return categoryPath(target.value);
    case 'product':
      return productPath(target.value);
    case 'search':
      if (typeof target.value === 'string') return productListPath({ q: target.value });
      if (typeof target.value === 'number' && Number.isFinite(target.value)) {
        return productListPath({ q: String(target.value) });
      }
      return null;
    default:
      return null;
  }
}

/** Whether `openLink` would open the address: web addresses always, phone schemes on the web only. */
export function canOpenLink(address: string): boolean {
  if (typeof address !== 'string') return false;
  if (webAddress.test(address)) return true;
  return !isNative && phoneSchemes.test(address);
}

/** The page's own location, behind an object so tests can watch it. */
export const webLocation = {
  assign(address: string): void {
    window.location.href = address;
  },
};

/** Opens an address outside the app: the in-app browser in the shell, a new tab or the phone's handler on the web. */
export function openLink(address: string): void {
  if (!canOpenLink(address)) return;
  if (isNative) {
    openInAppBrowser(address);
    return;
  }
  if (!webAddress.test(address)) {
    // tel:, sms:, mailto: and geo: are handed to the phone by the browser itself.
    webLocation.assign(address);
    return;
  }
  // No "noopener" feature here: with it the browser answers null even when the tab opened,
  // and a blocked tab could not be told apart. The link back is cut right after instead.
  const opened = window.open(address, '_blank');
  if (!opened) {
    showToast(linkTexts.blocked, { tone: 'bad' });
    return;
  }
  try {
    opened.opener = null;
  } catch {
    // A context that refuses the write has no usable opener anyway.
  }
}

/** A follow function for link targets from the home layout and the support contacts. */
export function useFollowLink(): (target: LinkTarget) => void {
  const nav = useNavigation();
  return useCallback(
    (target: LinkTarget) => {
      if (target.type === 'support') {
        openSupportSheet();
        return;
      }
      if (target.type === 'url') {
        if (typeof target.value === 'string' && canOpenLink(target.value)) openLink(target.value);
        return;
      }
      const path = linkPath(target);
      if (path !== null) nav.push(path, 'forward');
    },
    [nav],
  );
}
