/*
 * Plays touch feedback through the native shell and does nothing on the web; callers never wait
 * for it or see it fail.
 */
import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';
import { isNative } from './device';

function act(effect: () => Promise<void>): void {
  if (!isNative) return;
  try {
    // A rejected promise ends here, while the surrounding `try` takes a call that throws at once.
    void effect().catch(() => {});
  } catch {
    // The shell may lack the service; feedback is never worth a failure.
  }
}

export const haptics = {
  light: () => act(() => Haptics.impact({ style: ImpactStyle.Light })),
  medium: () => act(() => Haptics.impact({ style: ImpactStyle.Medium })),
  success: () => act(() => Haptics.notification({ type: NotificationType.Success })),
  error: () => act(() => Haptics.notification({ type: NotificationType.Error })),
  selection: () => act(() => Haptics.selectionChanged()),
};
