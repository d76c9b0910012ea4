/*
 * Lists the ways to reach support and shows them in a sheet that can be opened from anywhere in
 * the app. A shared store holds the open flag; the sheet's body reads the app configuration and
 * shows placeholder lines until the support details are there. The contact list itself takes its
 * data as a property, so it can also be laid out in captioned groups outside the sheet. Phone rows
 * are tel: links, and messenger rows go through the app's link follower.
 */
import { useFollowLink } from '../core/links';
import { joinClasses } from '../lib/device';
import { ClockIcon, MapPinIcon, PhoneIcon } from './icons';
import { ListGroup, ListRow } from './ListRow';
import { TextSkeleton } from './Skeleton';
import { useAppConfig } from '../core/appConfig';
import { formatPhone, normalizeMobile } from '../core/format';
import type { Messenger, SupportInfo } from '../core/records';
import { Sheet } from './Sheet';
import { closeSupportSheet, useSupportSheetOpen } from '../core/supportSheet';

const texts = {
  sheetTitle: 'تماس با پشتیبانی',
  mobile: 'موبایل پشتیبانی',
  landline: 'تلفن فروشگاه',
  messageIn: (label: string) => `پیام در ${label}`,
  messengerSubtitle: 'گفتگوی مستقیم با پشتیبانی',
  hours: 'ساعت پاسخگویی',
  address: 'نشانی',
  phonesCaption: 'تماس تلفنی',
  messengersCaption: 'پیام‌رسان‌ها',
  hoursCaption: 'ساعت و نشانی',
};

/**
 * Messengers listed here are drawn as text; a type that is absent goes on to the line drawings.
 */
const textGlyphs: Record<string, string> = {
  bale: 'ب',
  eitaa: 'ایتا',
  rubika: 'ر',
};

const strokeProps = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.6,
  strokeLinejoin: 'round' as const,
  strokeLinecap: 'round' as const,
};

export interface MessengerGlyphProps {
  /**
   * Accepts any string, because a type the app has no mark for must still render: it ends at the
   * speech bubble.
   */
  type: Messenger['type'] | string;
  size?: number;
  className?: string;
}

/** The mark of a messenger; never mirrored, always hidden from assistive technology. */
export function MessengerGlyph({ type, size = 24, className }: MessengerGlyphProps) {
  // The record's type promises a string for every key, but an unlisted type gives undefined at run
  // time, hence the check below.
  const text = textGlyphs[type];
  if (text !== undefined) {
    // Spreading counts characters, not UTF-16 units. One letter can nearly fill the box (24 × 0.82
    // rounds to 20), while a whole word needs a smaller size to fit (24 × 0.5 = 12).
    const scale = [...text].length > 1 ? 0.5 : 0.82;
    return (
      <span
        aria-hidden="true"
        data-zt-glyph={type}
        className={joinClasses(
          'inline-flex shrink-0 items-center justify-center font-bold',
          className,
        )}
        style={{ width: size, height: size, fontSize: Math.round(size * scale), lineHeight: 1 }}
      >
        {text}
      </span>
    );
  }
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      data-zt-glyph={type}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      className={joinClasses('shrink-0', className)}
    >
      {type === 'telegram' ? (
        <>
          <path {...strokeProps} d="M21.5 2.5 2.5 10.2l7.1 3 3 7.2Z" />
          <path {...strokeProps} d="M21.5 2.5 9.6 13.2" />
        </>
      ) : type === 'whatsapp' ? (
        <>
          <path {...strokeProps} d="M3.6 20.4 4.8 16A8.6 8.6 0 1 1 8 19.2Z" />
          <path
            fill="currentColor"
            d="M9.3 7.6c.3-.3.8-.3 1 .1l.9 1.6c.2.3.1.7-.1 1l-.6.6c.6 1.2 1.5 2.1 2.7 2.7l.6-.6c.3-.3.7-.3 1-.1l1.6.9c.4.2.4.7.1 1l-.8.8c-.6.6-1.5.8-2.3.4-2.3-1.1-4.1-2.9-5.2-5.2-.4-.8-.2-1.7.4-2.3l.7-.9Z"
          />
        </>
      ) : (
        // A messenger the app does not know yet: a plain speech bubble.
        <path {...strokeProps} d="M4 5.5h16v10.5H10l-4.5 3.5V16H4Z" />
      )}
    </svg>
  );
}

export interface SupportContactsProps {
  support: SupportInfo;
  /** Grouped under captions (the support screen); otherwise one full-bleed column (the sheet). */
  grouped: boolean;
}

/**
 * Visible heading of a group. The same text is passed to ListGroup as its label, so change both
 * together.
 */
function Caption({ children }: { children: string }) {
  return <div className="px-4 pt-6 pb-2 text-zt-small font-medium text-zt-muted">{children}</div>;
}

export function SupportContacts({ support, grouped }: SupportContactsProps) {
  const follow = useFollowLink();
  // A missing or null list counts as empty, so the rows and the length checks below need no
  // further guard.
  const phones = support.phones ?? [];
  const messengers = support.messengers ?? [];

  // The link keeps the phone exactly as received, while the title shows the normalised mobile, or
  // the raw text if it is no mobile. '+98 912 123 4567' is thus dialled as written but shown as
  // ۰۹۱۲ ۱۲۳ ۴۵۶۷. The index in the key keeps a number listed twice as two rows.
  const phoneRows = phones.map((phone, index) => (
    <ListRow
      key={`${index}-${phone}`}
      href={`tel:${phone}`}
      start={<PhoneIcon size={24} aria-hidden="true" />}
      title={
        <span dir="ltr" className="font-medium">
          {formatPhone(normalizeMobile(phone) ?? phone)}
        </span>
      }
      // Read on the normalised number, so "+98 912…" or Persian digits still count as a mobile.
      subtitle={normalizeMobile(phone) !== null ? texts.mobile : texts.landline}
      chevron
      divider={!grouped || index < phones.length - 1}
    />
  ));

  // In one column each messenger row keeps its divider, since the hours follow. In a group the
  // last one drops it: of two rows, only index 0 passes index < 1.
  const messengerRows = messengers.map((messenger, index) => (
    <ListRow
      // Two contacts of one kind (two Telegram accounts) must both show.
      key={`${index}-${messenger.type}`}
      onClick={() => follow({ type: 'url', value: messenger.url })}
      start={
        <span className="flex h-10 w-10 items-center justify-center rounded-zt-field bg-zt-sunken text-zt-ink-800">
          <MessengerGlyph type={messenger.type} />
        </span>
      }
      title={texts.messageIn(messenger.label)}
      subtitle={texts.messengerSubtitle}
      chevron
      divider={!grouped || index < messengers.length - 1}
    />
  ));

  // Passes no divider and so takes ListRow's default, which draws one; the address row comes next
  // in both layouts.
  const hoursRow = (
    <ListRow
      start={<ClockIcon size={24} aria-hidden="true" />}
      title={support.hours}
      subtitle={texts.hours}
    />
  );
  const addressRow = (
    <ListRow
      start={<MapPinIcon size={24} aria-hidden="true" />}
      title={support.address}
      subtitle={texts.address}
      divider={false}
    />
  );

  // Order matters here: the address row is built without a divider because it closes the column.
  if (!grouped) {
    return (
      <div className="-mx-4 flex flex-col">
        {phoneRows}
        {messengerRows}
        {hoursRow}
        {addressRow}
      </div>
    );
  }

  // Phones and messengers take their caption with them when empty, so no heading is left without
  // rows. Hours and address are shown in any case.
  return (
    <div className="flex flex-col">
      {phoneRows.length > 0 && (
        <>
          <Caption>{texts.phonesCaption}</Caption>
          <ListGroup label={texts.phonesCaption}>{phoneRows}</ListGroup>
        </>
      )}
      {messengerRows.length > 0 && (
        <>
          <Caption>{texts.messengersCaption}</Caption>
          <ListGroup label={texts.messengersCaption}>{messengerRows}</ListGroup>
        </>
      )}
      <Caption>{texts.hoursCaption}</Caption>
      <ListGroup label={texts.hoursCaption}>
        {hoursRow}
        {addressRow}
      </ListGroup>
    </div>
  );
}

/**
 * Kept apart from SupportSheet so that the configuration hook runs only when the sheet renders its
 * content; called in SupportSheet, it would run while the sheet is closed.
 */
function SupportSheetBody() {
  const support = useAppConfig().data?.support;
  // Depends on the data alone, so the placeholder also stays if the request ends without any.
  if (!support) return <TextSkeleton lines={4} size="body" className="my-2" />;
  return <SupportContacts support={support} grouped={false} />;
}

/** The app-wide support sheet; mounted once inside the router, beside the route table. */
export function SupportSheet() {
  const open = useSupportSheetOpen();
  return (
    <Sheet open={open} onClose={closeSupportSheet} title={texts.sheetTitle}>
      <SupportSheetBody />
    </Sheet>
  );
}
