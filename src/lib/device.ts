import { Capacitor } from '@capacitor/core';

// Facts about where the app runs; read once, they do not change during a run.

export const isNative: boolean = Capacitor.isNativePlatform();

const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent;

export const isIos: boolean =
  Capacitor.getPlatform() === 'ios' ||
  /iPad|iPhone|iPod/.test(userAgent) ||
  // iPadOS reports itself as a Mac with touch.
  (/Macintosh/.test(userAgent) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1);

export const isStandalone: boolean =
  typeof window !== 'undefined' &&
  ((typeof window.matchMedia === 'function' &&
    window.matchMedia('(display-mode: standalone)').matches) ||
    (navigator as Navigator & { standalone?: boolean }).standalone === true);

function nameDevice(ua: string): string {
  if (/iPad/.test(ua)) return 'iPad';
  if (/iPhone/.test(ua)) return 'iPhone';
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/|[;)])/.exec(ua);
  if (android && android[1] && android[1] !== 'K') return android[1].trim().slice(0, 40);
  if (/Android/.test(ua)) return 'Android';
  if (/Windows/.test(ua)) return 'Windows';
  if (/Macintosh/.test(ua)) return 'Mac';
  if (/Linux/.test(ua)) return 'Linux';
  return 'Web';
}

export const deviceName: string = (isNative ? 'app ' : 'web ') + nameDevice(userAgent);

/** Joins class names, leaving out false, null and empty parts. */
export function joinClasses(...parts: Array<string | false | null | undefined | 0>): string {
  return parts.filter(Boolean).join(' ');
}
