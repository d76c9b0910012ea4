/*
 * Shows a strip saying that the connection is gone and that the last saved data is on view. The
 * connection comes from the shared online hook, so banners mounted together appear and vanish
 * together.
 */
import { joinClasses } from '../lib/device';
import { useOnline } from '../lib/online';
import { WifiSlashIcon } from './icons';

const texts = {
  offline: 'اینترنت وصل نیست. آخرین اطلاعات ذخیره‌شده را می‌بینید.',
};

export interface OfflineBannerProps {
  /** Shows the strip whatever the connection. */
  forceShow?: boolean;
  className?: string;
}

export function OfflineBanner({ forceShow = false, className }: OfflineBannerProps) {
  const online = useOnline();
  // Returning null leaves no empty status element in the page while online.
  if (online && !forceShow) return null;
  return (
    <div
      role="status"
      className={joinClasses(
        'flex min-h-10 shrink-0 items-center gap-2 bg-zt-ink-800 px-4 py-2 text-zt-small text-zt-inverse',
        className,
      )}
    >
      <WifiSlashIcon size={18} className="shrink-0 text-zt-ink-300" aria-hidden="true" />
      <span className="min-w-0">{texts.offline}</span>
    </div>
  );
}
