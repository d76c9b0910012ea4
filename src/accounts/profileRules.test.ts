/*
 * Checks what the profile screen shows for different users: badge, name, monogram, pending notice,
 * business row, and the quick order, orders and unread entries. Each case passes only the fields
 * that matter to makeUser, which supplies the rest, so cases that name no approval or role rely on
 * its defaults. The rules take plain values and return plain values, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import type { Segment, User } from '../core/records';
import { makeUser } from '../test/fixtures';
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

const segments: Segment[] = [
  { key: 'shop', label: 'فروشگاه لوازم یدکی', hint: '', needs_store_name: true },
  { key: 'mechanic', label: 'تعمیرگاه', hint: '', needs_store_name: false },
];

describe('the profile head', () => {
  // For a marketer the role decides the badge: label and tone are the same whether the approval is
  // pending or not. The approval picks the badge only for customers.
  it.each<[string, Partial<User>, string, string]>([
    ['an approved customer', { approval: 'approved' }, 'تأیید شده', 'ok'],
    ['a pending customer', { approval: 'pending' }, 'در انتظار تأیید', 'brass'],
    ['a rejected customer', { approval: 'rejected' }, 'تأیید نشد', 'bad'],
    ['a pending marketer', { role: 'marketer', approval: 'pending' }, 'بازاریاب', 'brass'],
    ['an approved marketer', { role: 'marketer' }, 'بازاریاب', 'brass'],
  ])('%s wears the badge %s', (_name, fields, label, tone) => {
    expect(profileBadge(makeUser(fields))).toEqual({ label, tone });
  });

  // A name made only of spaces counts as missing. The two fallbacks differ on purpose of use: the
  // shown name says that there is none, while the monogram is drawn from the word for a customer.
  it.each<[string | null, string, string]>([
    ['رضا کاظمی', 'رضا کاظمی', 'رضا کاظمی'],
    [null, 'بدون نام', 'مشتری'],
    ['  ', 'بدون نام', 'مشتری'],
  ])('full name %j shows %j under the monogram of %j', (full, name, monogram) => {
    const user = makeUser({ full_name: full });
    expect(profileName(user)).toBe(name);
    expect(monogramTitle(user)).toBe(monogram);
  });

  // Pending approval alone is not enough: a pending marketer sees no notice, and neither does a
  // rejected customer.
  it.each<[Partial<User>, boolean]>([
    [{ approval: 'pending' }, true],
    [{ approval: 'pending', role: 'marketer' }, false],
    [{ approval: 'approved' }, false],
    [{ approval: 'rejected' }, false],
  ])('%j sees the pending notice: %s', (fields, shown) => {
    expect(showsPendingNotice(makeUser(fields))).toBe(shown);
  });
});

describe('the business row', () => {
  // The title falls back to the general one when the segment is null, not in the list, or the list
  // itself is undefined. The "not registered" end appears only when there is also no store name:
  // the unknown fleet segment has a store, so its end stays null.
  it.each<[string, Partial<User>, Segment[] | undefined, ReturnType<typeof segmentRow>]>([
    [
      'a known segment with a store',
      { segment: 'shop', store_name: 'لوازم کاظمی' },
      segments,
      { title: 'فروشگاه لوازم یدکی', subtitle: 'لوازم کاظمی', end: null },
    ],
    [
      'a known segment without a store',
      { segment: 'mechanic', store_name: null },
      segments,
      { title: 'تعمیرگاه', subtitle: null, end: null },
    ],
    [
      'an unknown segment with a store',
      { segment: 'fleet', store_name: 'ناوگان' },
      segments,
      { title: 'نوع کار', subtitle: 'ناوگان', end: null },
    ],
    [
      'no segment and no store',
      { segment: null, store_name: null },
      segments,
      { title: 'نوع کار', subtitle: null, end: 'ثبت نشده' },
    ],
    [
      'a segment while the configuration is not at hand',
      { segment: 'shop', store_name: null },
      undefined,
      { title: 'نوع کار', subtitle: null, end: 'ثبت نشده' },
    ],
  ])('%s', (_name, fields, list, row) => {
    expect(segmentRow(makeUser(fields), list)).toEqual(row);
  });
});

describe('the rows offered', () => {
  // Quick order needs an approved user who is a shop or a marketer; an approved mechanic doesn't
  // get it. The orders row follows the marketer role alone, so a pending marketer has orders but
  // no quick order.
  it.each<[string, Partial<User>, boolean, boolean]>([
    ['an approved shop', { segment: 'shop' }, true, false],
    ['a pending shop', { segment: 'shop', approval: 'pending' }, false, false],
    ['an approved mechanic', { segment: 'mechanic' }, false, false],
    ['an approved marketer', { role: 'marketer', segment: null }, true, true],
    ['a pending marketer', { role: 'marketer', approval: 'pending' }, false, true],
  ])('%s: quick order %s, orders %s', (_name, fields, quick, orders) => {
    const user = makeUser(fields);
    expect(showsQuickOrder(user)).toBe(quick);
    expect(showsOrdersRow(user)).toBe(orders);
  });

  // A count not yet loaded and a count of 0 both give null, so no label is shown. Other counts use
  // Persian digits and the Persian thousands separator, as 1200 shows.
  it.each<[number | undefined, string | null]>([
    [undefined, null],
    [0, null],
    [3, '۳ خوانده‌نشده'],
    [1200, '۱٬۲۰۰ خوانده‌نشده'],
  ])('an unread count of %j reads %j', (count, label) => {
    expect(unreadLabel(count)).toBe(label);
  });
});
