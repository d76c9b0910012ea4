import { Keyboard } from '@capacitor/keyboard';
import { isNative } from './device';

/** Asks the shell to show the soft keyboard; on the web, or when the shell refuses, nothing. */
export function showKeyboard(): void {
  if (!isNative) return;
  try {
    void Keyboard.show().catch(() => {});
  } catch {
    // iOS has no such call and the shell may lack the plugin: the focused input is enough.
  }
}
