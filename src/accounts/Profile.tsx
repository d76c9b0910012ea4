/*
 * Draws the account page of a signed-in user: a head with name and phone number, rows that lead to
 * the other account screens, and a sheet that confirms signing out. The outer component reads the
 * session and draws nothing without a user, so the inner view can rely on having one. The
 * functions from profileRules decide what the badge says and which optional rows appear, and the
 * view places their results. Signing out follows a fixed order: drop the active customer, end the
 * session, close the sheet, wait for the overlay's history step, then set the new root.
 */
import { useRef, useState } from 'react';
import { useAppConfig } from '../core/appConfig';
import { formatPhone } from '../core/format';
import { useNavigation } from '../core/navigation';
import { overlayStepsSettled } from '../core/overlayBack';
import { paths } from '../core/paths';
import type { User } from '../core/records';
import { setActiveCustomer, signOut, useSession } from '../core/session';
import { joinClasses } from '../lib/device';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import {
  BellIcon,
  ClipboardTextIcon,
  HeadsetIcon,
  InfoIcon,
  ListChecksIcon,
  MapPinIcon,
  PencilSimpleIcon,
  SignOutIcon,
  StorefrontIcon,
  TagIcon,
} from '../ui/icons';
import { InstallRow } from '../ui/InstallSheet';
import { ListGroup, ListRow } from '../ui/ListRow';
import { Monogram } from '../ui/Monogram';
import { PendingApprovalNotice } from '../ui/PendingApprovalNotice';
import { Screen } from '../ui/Screen';
import { Sheet } from '../ui/Sheet';
import { useUnreadCount } from './notificationsQueries';
import {
  monogramTitle,
  profileBadge,
  profileName,
  segmentRow,
  showsOrdersRow,
  showsPendingNotice,
  showsQuickOrder,
  unreadLabel,
} from './profileRules';

/**
 * signOutBefore and signOutAfter are two halves of one sentence with the phone number between
 * them. The number sits in its own left-to-right element, so its digits keep their order inside
 * the Persian text. The space before the number is added in the markup, while signOutAfter brings
 * its own leading space.
 */
const texts = {
  title: 'پروفایل',
  account: 'حساب',
  priceList: 'فهرست قیمت',
  editProfile: 'ویرایش مشخصات',
  addresses: 'آدرس‌ها',
  quickOrder: 'سفارش سریع با کد',
  quickOrderHint: 'کد و تعداد را بنویسید، یک‌جا به سبد بیفزایید',
  orders: 'درخواست‌ها',
  notifications: 'اعلان‌ها',
  support: 'پشتیبانی',
  about: 'درباره و قوانین',
  signOut: 'خروج از حساب',
  signOutBefore: 'برای ورود دوباره، کد تأیید به',
  signOutAfter: ' پیامک می‌شود.',
  stay: 'ماندن',
  leave: 'خروج',
};

/**
 * Shared by the row icons. They are hidden from screen readers because the row's title already
 * says the same in words.
 */
const icon = { size: 24, 'aria-hidden': true } as const;

/** The profile tab: who is signed in, the way to every account screen, and signing out. */
export default function Profile() {
  const { status, user } = useSession();
  // The null test is needed besides the status: it also narrows the type, so the view below
  // receives a User and not User | null.
  const signedIn = status === 'signed_in' && user !== null;
  // Called before the early return, since React hooks must run in the same order on each render.
  // The flag tells the hook whether anyone is signed in, instead of the call being skipped.
  const unread = useUnreadCount(signedIn);
  // Nothing of a user stays on screen once the session no longer holds one.
  if (!signedIn) return null;
  return <ProfileView user={user} unread={unread.data} />;
}

interface ProfileViewProps {
  user: User;
  /**
   * Undefined for as long as the query holds no data.
   */
  unread: number | undefined;
}

function ProfileView({ user, unread }: ProfileViewProps) {
  const nav = useNavigation();
  // Undefined until the configuration has loaded, so segmentRow must cope with a missing list.
  const segments = useAppConfig().data?.segments;
  const [sheetOpen, setSheetOpen] = useState(false);
  const [leaving, setLeaving] = useState(false);
  // Guards against a second tap. State changes show up at the next render, so two quick taps could
  // both read leaving as false, while a ref changes at once. The leaving state is there for the
  // button's loading look.
  const leavingRef = useRef(false);

  const badge = profileBadge(user);
  const business = segmentRow(user, segments);
  const unreadText = unreadLabel(unread);
  // Returns a handler instead of navigating, so go(paths.orders) can be written in the markup and
  // the push happens on the tap, not while rendering.
  const go = (path: string) => () => nav.push(path, 'forward');

  // Runs from the sheet's confirm button. Neither the ref nor the loading state is set back, so
  // one mounted view signs out at most once. The function keeps its hold on nav, so its later
  // steps still run if the view is unmounted when the session ends.
  const leave = async () => {
    if (leavingRef.current) return;
    leavingRef.current = true;
    setLeaving(true);
    // The marketer's customer goes first, so nothing is asked for it on the way out.
    setActiveCustomer(null);
    // A rejected sign-out, for example with no connection, is swallowed on purpose: otherwise the
    // lines below would be skipped and the user would be left on this page with a button that
    // stays loading.
    await signOut({ revoke: true }).catch(() => {});
    setSheetOpen(false);
    // The sheet's own history entry goes first, or the new root would be stepped back over.
    await overlayStepsSettled();
    nav.newRoot(paths.phone);
  };

  return (
    <Screen title={texts.title} largeTitle>
      <div className="pb-8" data-screen="Profile">
        <div className="flex items-center gap-4 px-4 pt-2 pb-4" data-profile-head="">
          <Monogram title={monogramTitle(user)} size={56} />
          <div className="flex min-w-0 flex-1 flex-col items-start gap-1">
            <h2 className="m-0 truncate text-zt-lead font-bold text-zt-ink-900">
              {profileName(user)}
            </h2>
            <bdi dir="ltr" className="text-zt-small text-zt-muted">
              {formatPhone(user.phone)}
            </bdi>
          </div>
          <Badge tone={badge.tone}>{badge.label}</Badge>
        </div>

        {showsPendingNotice(user) && <PendingApprovalNotice className="mx-4 mb-4" />}

        <ListGroup label={texts.account}>
          <ListRow
            start={<StorefrontIcon {...icon} />}
            title={business.title}
            subtitle={business.subtitle}
            end={business.end}
          />
          <ListRow
            start={<TagIcon {...icon} />}
            title={texts.priceList}
            end={
              <span
                className={joinClasses(
                  !user.price_list.is_public && 'font-medium text-zt-brass-600',
                )}
              >
                {user.price_list.name}
              </span>
            }
            divider={false}
          />
        </ListGroup>

        <ListGroup className="mt-4">
          <ListRow
            start={<PencilSimpleIcon {...icon} />}
            title={texts.editProfile}
            chevron
            onClick={go(paths.editProfile)}
          />
          <ListRow
            start={<MapPinIcon {...icon} />}
            title={texts.addresses}
            chevron
            onClick={go(paths.addresses)}
          />
          {showsQuickOrder(user) && (
            <ListRow
              start={<ListChecksIcon {...icon} />}
              title={texts.quickOrder}
              subtitle={texts.quickOrderHint}
              chevron
              onClick={go(paths.quickOrder)}
            />
          )}
          {showsOrdersRow(user) && (
            <ListRow
              start={<ClipboardTextIcon {...icon} />}
              title={texts.orders}
              chevron
              onClick={go(paths.orders)}
            />
          )}
          <ListRow
            start={<BellIcon {...icon} />}
            title={texts.notifications}
            end={unreadText !== null && <Badge tone="ink">{unreadText}</Badge>}
            chevron
            divider={false}
            onClick={go(paths.notifications)}
          />
        </ListGroup>

        <ListGroup className="mt-4">
          <ListRow
            start={<HeadsetIcon {...icon} />}
            title={texts.support}
            chevron
            onClick={go(paths.support)}
          />
          <InstallRow />
          <ListRow
            start={<InfoIcon {...icon} />}
            title={texts.about}
            chevron
            divider={false}
            onClick={go(paths.about)}
          />
        </ListGroup>

        <ListGroup className="mt-4">
          <ListRow
            start={<SignOutIcon {...icon} className="text-zt-bad-600 rtl:-scale-x-100" />}
            title={texts.signOut}
            tone="danger"
            divider={false}
            onClick={() => setSheetOpen(true)}
          />
        </ListGroup>
      </div>

      <Sheet open={sheetOpen} onClose={() => setSheetOpen(false)} title={texts.signOut}>
        <p className="m-0 text-zt-body text-zt-ink-800">
          {texts.signOutBefore}{' '}
          <bdi dir="ltr" className="font-medium">
            {formatPhone(user.phone)}
          </bdi>
          {texts.signOutAfter}
        </p>
        <div className="mt-4 flex gap-3">
          <Button variant="secondary" className="flex-1" onClick={() => setSheetOpen(false)}>
            {texts.stay}
          </Button>
          <Button className="flex-1" loading={leaving} onClick={() => void leave()}>
            {texts.leave}
          </Button>
        </div>
      </Sheet>
    </Screen>
  );
}
