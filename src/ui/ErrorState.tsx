/*
 * Turns a failure of any kind into an alert with an icon, a heading, a message and an optional
 * retry button. A network error selects the offline icon and default heading, while the message is
 * worked out from the error separately. The caller owns the retry: it passes the handler and
 * reports progress through retrying.
 */
import { errorMessage, isApiError } from '../core/errors';
import { joinClasses } from '../lib/device';
import { Button } from './Button';
import { ArrowClockwiseIcon, WarningIcon, WifiSlashIcon } from './icons';

const texts = {
  offlineTitle: 'اینترنت وصل نیست',
  failedTitle: 'بارگذاری نشد',
  retry: 'دوباره امتحان کنید',
};

export interface ErrorStateProps {
  /**
   * May be any thrown value, not only an ApiError.
   */
  error: unknown;
  onRetry?: () => void;
  retrying?: boolean;
  /**
   * Replaces the default heading, even for a network failure; the icon and the message stay as the
   * error sets them.
   */
  title?: string;
  /** 1 where the error stands for the whole page. */
  titleLevel?: 1 | 2;
  className?: string;
}

export function ErrorState({
  error,
  onRetry,
  retrying = false,
  title,
  titleLevel = 2,
  className,
}: ErrorStateProps) {
  const offline = isApiError(error, 'network');
  const Icon = offline ? WifiSlashIcon : WarningIcon;
  const Heading = titleLevel === 1 ? 'h1' : 'h2';
  return (
    <div
      role="alert"
      className={joinClasses('flex flex-col items-center px-6 py-10 text-center', className)}
    >
      <div className="flex h-24 w-24 items-center justify-center rounded-zt-card bg-zt-sunken text-zt-ink-700">
        <Icon size={44} aria-hidden="true" />
      </div>
      <Heading className="mt-5 text-zt-lead font-bold text-zt-ink-900">
        {title ?? (offline ? texts.offlineTitle : texts.failedTitle)}
      </Heading>
      <p className="mt-2 max-w-[30ch] text-zt-small text-zt-muted">{errorMessage(error)}</p>
      {onRetry && (
        <Button
          variant="secondary"
          size="md"
          className="mt-6"
          icon={<ArrowClockwiseIcon size={20} aria-hidden="true" />}
          loading={retrying}
          onClick={onRetry}
        >
          {texts.retry}
        </Button>
      )}
    </div>
  );
}
