/*
 * Covers the support sheet from the store flag that opens it, through the loading of the
 * configuration, to the contact rows and the messenger marks. The configuration request and the
 * navigation are mocked, while the sheet's store, the overlay handling and the toasts are the real
 * modules. Those keep state between tests, so everything shared is reset before each one. The
 * contact list is also rendered by itself, with its data passed in directly, to check row order,
 * phone handling, dividers and links without opening a sheet.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { authApi } from '../core/authApi';
import { resetOverlayBack } from '../core/overlayBack';
import type { AppConfig, SupportInfo } from '../core/records';
import { MessengerGlyph, SupportContacts, SupportSheet } from './SupportSheet';
import { openSupportSheet, supportSheetStore } from '../core/supportSheet';
import { resetToasts, toastStore } from '../core/toast';
import { resetNavigation } from '../test/navigation';
import { renderWithProviders } from '../test/render';

// Vitest lifts this call above the imports, so the sheet's modules receive the mocked request.
// Only config is provided; any other member of authApi would be undefined here.
vi.mock('../core/authApi', () => ({ authApi: { config: vi.fn() } }));
// The mock is imported inside the factory because the factory is lifted above the file's imports
// and could not count on a top-level one being ready.
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);

/**
 * One mobile and one landline, and one messenger drawn as a picture beside one drawn as a letter,
 * so both branches of each choice are rendered. The landline keeps its spaces to show that the
 * dialled text is not cleaned up.
 */
const support: SupportInfo = {
  phones: ['09121234567', '021 8877 6655'],
  messengers: [
    { type: 'whatsapp', label: 'واتساپ', url: 'https://wa.me/989121234567' },
    { type: 'bale', label: 'بله', url: 'https://ble.ir/zartak' },
  ],
  hours: 'شنبه تا پنج‌شنبه ۹ تا ۱۸',
  address: 'تهران، خیابان امین حضور',
};

const config: AppConfig = { support, currency_label: 'تومان', segments: [] };

/**
 * A row is a link, a button or a plain block depending on what it does, so the search climbs from
 * the text to whichever of the three comes first. Callers use the row's parent as the column of
 * all rows.
 */
function rowOf(text: string): HTMLElement {
  return screen.getByText(text).closest('a, button, div.relative') as HTMLElement;
}

beforeEach(() => {
  supportSheetStore.reset();
  resetToasts();
  resetOverlayBack();
  // mockReset also clears recorded calls, which the test for the closed sheet relies on when it
  // expects none.
  vi.mocked(authApi.config).mockReset();
  resetNavigation({ canGoBack: true });
});

describe('openSupportSheet', () => {
  it('opens the flag and notifies once; opening while open changes nothing', () => {
    // The second call must not notify: two calls, one notification, and the flag still true.
    const listener = vi.fn();
    const unsubscribe = supportSheetStore.subscribe(listener);
    expect(supportSheetStore.getSnapshot()).toBe(false);
    openSupportSheet();
    openSupportSheet();
    expect(supportSheetStore.getSnapshot()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
  });
});

describe('SupportSheet', () => {
  it('shows four placeholder lines until the configuration arrives, then the contacts', async () => {
    // The promise runs its callback at once, so this variable already holds the real resolver
    // before the sheet is rendered. The test then decides when the configuration arrives.
    let answer: (value: AppConfig) => void = () => {};
    vi.mocked(authApi.config).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderWithProviders(<SupportSheet />);
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => openSupportSheet());
    const dialog = screen.getByRole('dialog', { name: 'تماس با پشتیبانی' });
    // The vertical margin class belongs to the placeholder and not to the contacts, so the same
    // class is used below to prove that the placeholder has gone.
    const placeholder = dialog.querySelector('[aria-hidden="true"].my-2')!;
    expect(placeholder.children).toHaveLength(4);
    expect([...placeholder.children].map((line) => (line as HTMLElement).style.height)).toEqual([
      '14px',
      '14px',
      '14px',
      '14px',
    ]);
    // Resolving inside an awaited act lets the promise and the renders it causes settle before the
    // checks.
    await act(async () => answer(config));
    expect(await within(dialog).findByText('پیام در واتساپ')).toBeInTheDocument();
    expect(dialog.querySelector('.my-2')).toBeNull();
  });

  // Rendering the closed sheet must not run its body, since it is the body that asks for the
  // configuration. The sheet is mounted for the whole app, so a request here would go out on each
  // start.
  it('does not ask for the configuration while closed', () => {
    renderWithProviders(<SupportSheet />);
    expect(authApi.config).not.toHaveBeenCalled();
  });

  it('any closing gesture clears the flag', async () => {
    vi.mocked(authApi.config).mockResolvedValue(config);
    renderWithProviders(<SupportSheet />);
    act(() => openSupportSheet());
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    expect(supportSheetStore.getSnapshot()).toBe(false);
    // The flag clears at once but the dialog may stay in the page a little longer, so the test
    // waits for it to go before opening again. Otherwise the Escape key could be tested on the
    // dialog that is still closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 2000 });
    act(() => openSupportSheet());
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(supportSheetStore.getSnapshot()).toBe(false);
  });
});

describe('SupportContacts', () => {
  it('lists phones, messengers, hours and address in that order', () => {
    renderWithProviders(<SupportContacts support={support} grouped={false} />);
    const rows: Array<[string, string]> = [
      ['۰۹۱۲ ۱۲۳ ۴۵۶۷', 'موبایل پشتیبانی'],
      ['۰۲۱ ۸۸۷۷ ۶۶۵۵', 'تلفن فروشگاه'],
      ['پیام در واتساپ', 'گفتگوی مستقیم با پشتیبانی'],
      ['پیام در بله', 'گفتگوی مستقیم با پشتیبانی'],
      ['شنبه تا پنج‌شنبه ۹ تا ۱۸', 'ساعت پاسخگویی'],
      ['تهران، خیابان امین حضور', 'نشانی'],
    ];
    // Children are read by index from the shared parent, so the loop below proves the order of the
    // rows and not just their presence.
    const column = rowOf(rows[0]![0]).parentElement!;
    expect(column).toHaveClass('-mx-4');
    expect(column.children).toHaveLength(rows.length);
    rows.forEach(([title, subtitle], index) => {
      const row = column.children[index] as HTMLElement;
      expect(within(row).getByText(title)).toBeInTheDocument();
      expect(within(row).getByText(subtitle)).toBeInTheDocument();
    });
    // Index 3 is the second messenger, after two phones and one messenger. Its mark is matched as
    // a whole text, so the letter inside the row's title does not count.
    expect(within(column.children[3] as HTMLElement).getByText('ب')).toBeInTheDocument();
  });

  it('dials the phone text exactly as the server sent it and shows it formatted left to right', () => {
    renderWithProviders(<SupportContacts support={support} grouped={false} />);
    const mobile = screen.getByRole('link', { name: /۰۹۱۲ ۱۲۳ ۴۵۶۷/ });
    expect(mobile).toHaveAttribute('href', 'tel:09121234567');
    const landline = screen.getByRole('link', { name: /۰۲۱ ۸۸۷۷ ۶۶۵۵/ });
    // The spaces stay in the link although the visible number is regrouped and shown in Persian
    // digits.
    expect(landline).toHaveAttribute('href', 'tel:021 8877 6655');
    expect(screen.getByText('۰۲۱ ۸۸۷۷ ۶۶۵۵')).toHaveAttribute('dir', 'ltr');
    expect(within(landline).getByText('تلفن فروشگاه')).toBeInTheDocument();
  });

  // The first three are one mobile number written with a country code, in Persian digits and with
  // a 00 prefix; all must show the same text and the mobile subtitle. The last is a landline,
  // which must not be taken for a mobile.
  it.each([
    ['+98 912 123 4567', '۰۹۱۲ ۱۲۳ ۴۵۶۷', 'موبایل پشتیبانی'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '۰۹۱۲ ۱۲۳ ۴۵۶۷', 'موبایل پشتیبانی'],
    ['00989121234567', '۰۹۱۲ ۱۲۳ ۴۵۶۷', 'موبایل پشتیبانی'],
    ['02188776655', '۰۲۱ ۸۸۷۷ ۶۶۵۵', 'تلفن فروشگاه'],
  ])('%j is told apart on its normalised number', (phone, shown, subtitle) => {
    renderWithProviders(
      <SupportContacts support={{ ...support, phones: [phone] }} grouped={false} />,
    );
    const row = screen.getByRole('link', { name: new RegExp(shown) });
    // The raw input is expected here, even in Persian digits: normalising serves the display and
    // the subtitle, not the link.
    expect(row).toHaveAttribute('href', `tel:${phone}`);
    expect(within(row).getByText(subtitle)).toBeInTheDocument();
  });

  it('shows two contacts of one kind both', () => {
    const two: SupportInfo = {
      ...support,
      messengers: [
        { type: 'telegram', label: 'تلگرام فروش', url: 'https://t.me/a' },
        { type: 'telegram', label: 'تلگرام پشتیبانی', url: 'https://t.me/b' },
      ],
    };
    // Both entries share a type, so a list keyed by type alone would give two rows the same key.
    // The check on button order shows that neither is lost or swapped.
    renderWithProviders(<SupportContacts support={two} grouped />);
    const group = screen.getByRole('group', { name: 'پیام‌رسان‌ها' });
    expect(
      within(group)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual([
      expect.stringContaining('پیام در تلگرام فروش'),
      expect.stringContaining('پیام در تلگرام پشتیبانی'),
    ]);
  });

  it('ungrouped, every row but the address has its divider', () => {
    renderWithProviders(<SupportContacts support={support} grouped={false} />);
    const column = rowOf('پیام در بله').parentElement!;
    // Two phones, two messengers and the hours give five dividers; the address ends the column and
    // has none.
    expect(
      [...column.children].map((row) => row.querySelector('[data-zt-divider]') !== null),
    ).toEqual([true, true, true, true, true, false]);
  });

  it('a messenger row opens its address through the link follower', () => {
    // The stub tab gives the link follower a window object to work with, as a successful open
    // would, without opening anything.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    renderWithProviders(<SupportContacts support={support} grouped={false} />);
    fireEvent.click(screen.getByRole('button', { name: /پیام در واتساپ/ }));
    expect(open).toHaveBeenCalledWith('https://wa.me/989121234567', '_blank');
  });

  it('a messenger whose address cannot be opened does nothing when tapped', () => {
    const open = vi.spyOn(window, 'open');
    // The tg: scheme is not a web address, so the follower must open no window, and the tap must
    // not raise a toast either.
    const odd: SupportInfo = {
      ...support,
      messengers: [{ type: 'telegram', label: 'تلگرام', url: 'tg://resolve?domain=zartak' }],
    };
    renderWithProviders(<SupportContacts support={odd} grouped={false} />);
    fireEvent.click(screen.getByRole('button', { name: /پیام در تلگرام/ }));
    expect(open).not.toHaveBeenCalled();
    expect(toastStore.getSnapshot()).toBeNull();
  });

  it('grouped, puts each run under its caption and drops the divider of the last phone and messenger', () => {
    renderWithProviders(<SupportContacts support={support} grouped />);
    const phones = screen.getByRole('group', { name: 'تماس تلفنی' });
    const messengers = screen.getByRole('group', { name: 'پیام‌رسان‌ها' });
    const rest = screen.getByRole('group', { name: 'ساعت و نشانی' });
    // Maps each row of a group to whether it draws a divider, so a group of two must give true,
    // then false.
    const dividers = (group: HTMLElement) =>
      [...group.children].map((row) => row.querySelector('[data-zt-divider]') !== null);
    expect(dividers(phones)).toEqual([true, false]);
    expect(dividers(messengers)).toEqual([true, false]);
    expect(dividers(rest)).toEqual([true, false]);
    // The group is named with the same words as its caption, so the selector asks for a plain
    // block without a role: the caption a sighted user reads.
    expect(screen.getByText('تماس تلفنی', { selector: 'div:not([role])' })).toHaveClass(
      'text-zt-muted',
    );
  });

  it('grouped, without messengers or phones shows no caption and no empty group for them', () => {
    renderWithProviders(
      <SupportContacts support={{ ...support, phones: [], messengers: [] }} grouped />,
    );
    expect(screen.queryByText('پیام‌رسان‌ها')).toBeNull();
    expect(screen.queryByText('تماس تلفنی')).toBeNull();
    // The one group left is hours and address, which is shown whatever else is empty.
    expect(screen.getAllByRole('group')).toHaveLength(1);
    expect(screen.getByRole('group', { name: 'ساعت و نشانی' })).toBeInTheDocument();
    expect(screen.getByText('ساعت و نشانی', { selector: 'div:not([role])' })).toBeInTheDocument();
  });
});

describe('MessengerGlyph', () => {
  // Sizes are rounded: one letter takes 0.82 of the box, so 24 gives 19.68 and then 20px, while 40
  // gives 32.8 and then 33px. A longer text takes half, so 24 gives 12px.
  it.each([
    ['bale', 24, 'ب', '20px'],
    ['eitaa', 24, 'ایتا', '12px'],
    ['rubika', 24, 'ر', '20px'],
    ['eitaa', 40, 'ایتا', '20px'],
    ['bale', 40, 'ب', '33px'],
  ])('%s at %i px shows "%s" in bold at %s', (type, size, text, fontSize) => {
    const { container } = render(<MessengerGlyph type={type} size={size} />);
    const glyph = container.firstElementChild as HTMLElement;
    expect(glyph).toHaveTextContent(text);
    expect(glyph).toHaveClass('font-bold');
    expect(glyph).toHaveAttribute('aria-hidden', 'true');
    expect(glyph.style).toMatchObject({ fontSize, width: `${size}px`, height: `${size}px` });
  });

  // 'signal' has neither a letter nor a drawing of its own and stands for unknown types, which
  // must still get a mark with the same line style.
  it.each(['telegram', 'whatsapp', 'signal'])(
    '%s is a hidden 24 px line drawing in the text colour',
    (type) => {
      const { container } = render(<MessengerGlyph type={type} />);
      const svg = container.querySelector('svg')!;
      expect(svg).toHaveAttribute('aria-hidden', 'true');
      expect(svg).toHaveAttribute('width', '24');
      expect(svg).toHaveAttribute('viewBox', '0 0 24 24');
      // The whatsapp mark also has a filled path without a stroke, so the selector picks the
      // outline by its stroke attribute.
      const stroked = svg.querySelector('path[stroke]')!;
      expect(stroked).toHaveAttribute('stroke', 'currentColor');
      expect(stroked).toHaveAttribute('stroke-width', '1.6');
      expect(stroked).toHaveAttribute('stroke-linejoin', 'round');
    },
  );
});
