/*
 * Keeps at most one toast in a module-wide store and clears it when its time is up. Showing,
 * dismissing and resetting all cancel the running timer first, so a replaced toast's timeout
 * cannot cut short the one after it.
 */
import { createStore, useStore } from '../lib/store';

export type ToastTone = 'neutral' | 'ok' | 'bad';

export interface ToastAction {
  label: string;
  onClick: () => void;
}

export interface Toast {
  id: number;
  message: string;
  tone: ToastTone;
  action: ToastAction | null;
  duration: number;
}

export const defaultToastMs = 3200;

export const toastStore = createStore<Toast | null>(null);
export const useToast = (): Toast | null => useStore(toastStore);

/**
 * Not restarted by resetToasts, so a toast that is still leaving cannot share its number with a
 * later one.
 */
let lastId = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

function clearTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

export function showToast(
  message: string,
  options: { tone?: ToastTone; action?: ToastAction; duration?: number } = {},
): void {
  clearTimer();
  const toast: Toast = {
    id: ++lastId,
    message,
    tone: options.tone ?? 'neutral',
    action: options.action ?? null,
    duration: options.duration ?? defaultToastMs,
  };
  toastStore.set(toast);
  timer = setTimeout(() => dismissToast(), toast.duration);
}

/** Dismisses the current toast, or only the one with `id` when given (a leaving toast's tap). */
export function dismissToast(id?: number): void {
  // With toast 4 showing, dismissToast(3) stops here, before the timer is touched, and toast 4
  // keeps its full time.
  if (id !== undefined && toastStore.getSnapshot()?.id !== id) return;
  clearTimer();
  toastStore.set(null);
}

export function resetToasts(): void {
  clearTimer();
  toastStore.reset();
}
