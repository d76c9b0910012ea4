/*
 * Builds the page shown when a screen fails to render, choosing its error from the kind of failure
 * and the connection. Retrying reloads the document.
 */
import { ApiError } from '../core/errors';
import { ErrorState } from '../ui/ErrorState';
import { useOnline } from '../lib/online';

const texts = {
  title: 'صفحه باز نشد',
  newVersion: 'ممکن است نسخهٔ تازه‌ای آمده باشد. صفحه را دوباره باز کنید.',
  failed: 'مشکلی پیش آمد. صفحه را دوباره باز کنید.',
};

/**
 * A failed module while offline is reported as a network error without its own message. Online, it
 * suggests a new version. Other failures get the general text, whether online or not.
 */
export function screenError(chunk: boolean, online: boolean): ApiError {
  if (chunk && !online) return new ApiError({ status: 0, code: 'network' });
  return new ApiError({
    status: 0,
    code: 'unknown',
    message: chunk ? texts.newVersion : texts.failed,
  });
}

export function ScreenErrorPage({ chunk }: { chunk: boolean }) {
  const online = useOnline();
  return (
    // The page in place of the screen: its main landmark, titled by a level-one heading.
    <main
      className="absolute inset-0 z-10 overflow-y-auto bg-zt-paper"
      data-zt-bar-top="paper"
      data-zt-bar-bottom="paper"
      data-zt-scroll=""
    >
      <ErrorState
        error={screenError(chunk, online)}
        title={texts.title}
        onRetry={() => location.reload()}
        titleLevel={1}
        className="min-h-full justify-center"
      />
    </main>
  );
}
