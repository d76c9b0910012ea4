// Start-up's link between the native updater and the API: its state becomes the X-App-
// headers of every later request, and the release check goes through the request function.
import { request, setExtraHeaders } from '../core/api';
import {
  checkRelease,
  loadUpdaterState,
  markBundleReady,
  releaseLimitMs,
  type ReleaseInfo,
  type UpdateRequired,
} from '../lib/updater';

export { markBundleReady };

export async function loadAppHeaders(): Promise<void> {
  const headers = await loadUpdaterState();
  if (headers) setExtraHeaders(headers);
}

export function checkAppRelease(
  onLate: (update: UpdateRequired) => void,
): Promise<UpdateRequired | null> {
  return checkRelease(releaseLimitMs, onLate, () => request<ReleaseInfo>('GET', '/app/release'));
}
