/*
 * Draws one notification as a button with an icon, title, optional body and time. The type string
 * is reduced to a known kind, which picks the icon. The unread state comes from the notification
 * itself, while the divider and the tap action come from the caller, so the row keeps no state.
 */
import { formatTime } from '../core/format';
import { joinClasses } from '../lib/device';
import {
  BellIcon,
  ClipboardTextIcon,
  ReceiptIcon,
  TruckIcon,
  UserCheckIcon,
  WalletIcon,
  type Icon,
} from '../ui/icons';
import { notificationIconKind, type NotificationIconKind } from './notificationsRules';
import type { Notification } from './records';

/**
 * Starts with a comma so that a screen reader pauses between the title and this text.
 */
const unreadSpoken = '، خوانده نشده';

/**
 * The Record type makes the compiler demand an icon for each kind, so a new kind cannot be added
 * without one.
 */
const icons: Record<NotificationIconKind, Icon> = {
  order: ClipboardTextIcon,
  invoice: ReceiptIcon,
  payment: WalletIcon,
  delivery: TruckIcon,
  account: UserCheckIcon,
  other: BellIcon,
};

export function NotificationIcon({ type }: { type: string }) {
  // The type is an open string, so it is mapped to a kind before the lookup rather than used as a
  // key directly.
  const Glyph = icons[notificationIconKind(type)];
  return <Glyph size={22} aria-hidden="true" />;
}

export interface NotificationRowProps {
  notification: Notification;
  /**
   * The row does not know its place in the list, so the caller decides, leaving the line off the
   * last row of a group.
   */
  divider: boolean;
  onOpen: () => void;
}

export function NotificationRow({ notification, divider, onOpen }: NotificationRowProps) {
  // Drives three signs together: the bold title, the spoken suffix and the dot. The dot is hidden
  // from screen readers, so the suffix carries the state for them.
  const unread = notification.read_at === null;
  return (
    <button
      type="button"
      onClick={onOpen}
      className="zt-press relative m-0 flex min-h-[72px] w-full items-start gap-3 border-0 bg-transparent px-4 py-3 text-start font-zt"
    >
      <span className="flex size-10 shrink-0 items-center justify-center rounded-zt-field bg-zt-sunken text-zt-ink-800">
        <NotificationIcon type={notification.type} />
      </span>
      <span className="min-w-0 flex-1">
        <span
          className={joinClasses(
            'block text-zt-body text-zt-ink-900',
            unread ? 'font-bold' : 'font-medium',
          )}
        >
          {notification.title}
          {unread && <span className="sr-only">{unreadSpoken}</span>}
        </span>
        {notification.body && (
          <span className="mt-0.5 line-clamp-2 block text-zt-small text-zt-muted">
            {notification.body}
          </span>
        )}
        <span className="mt-1 block text-zt-caption text-zt-muted">
          {formatTime(notification.created_at)}
        </span>
      </span>
      {unread && (
        <span aria-hidden="true" className="mt-2 size-2 shrink-0 rounded-full bg-zt-ink-900" />
      )}
      {divider && (
        <span aria-hidden="true" className="absolute bottom-0 end-0 start-[68px] h-px bg-zt-line" />
      )}
    </button>
  );
}
