import { createStore, useStore } from '../lib/store';

/** Whether the app-wide support sheet is open; starts closed and lives as long as the app. */
export const supportSheetStore = createStore(false);

/** Opens the support sheet from anywhere; opening it again while open changes nothing. */
export function openSupportSheet(): void {
  supportSheetStore.set(true);
}

export function closeSupportSheet(): void {
  supportSheetStore.set(false);
}

export function useSupportSheetOpen(): boolean {
  return useStore(supportSheetStore);
}
