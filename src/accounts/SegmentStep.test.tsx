/*
 * Checks the pure label and payload rules first, then drives the rendered form against a mocked
 * API, and last looks at the options area when no configuration is cached. Screen tests start with
 * open(), which signs a user in through the session store and by default seeds the query cache, so
 * the options are there on the first render. The API mock, navigation, haptics and session store
 * are shared between tests, so beforeEach and afterEach put them back around each case.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appKeys } from '../core/appConfig';
import { authApi } from '../core/authApi';
import { ApiError } from '../core/errors';
import type { AppConfig, Segment, User } from '../core/records';
import { getSession, sessionStore } from '../core/session';
import { haptics } from '../lib/haptics';
import { makeUser } from '../test/fixtures';
import SegmentStep, { segmentInput, storeNameLabel } from './SegmentStep';
import { itemAt } from '../test/items';
import { navigation, resetNavigation } from '../test/navigation';
import { renderScreen, testQueryClient } from '../test/render';

// Without a factory Vitest automocks the module, so an authApi method gives undefined until a test
// or beforeEach sets its answer.
vi.mock('../core/authApi');
// vi.mock is hoisted above the static imports, so the factory loads its replacement with a dynamic
// import instead of using a top-level binding.
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);

/**
 * The personal entry asks for a store name as well, so the tests can tell the flag, which decides
 * whether the field is shown, from the key, which decides only its label.
 */
const segments: Segment[] = [
  { key: 'shop', label: 'فروشگاه لوازم یدکی', hint: 'خرید عمده', needs_store_name: true },
  { key: 'mechanic', label: 'تعمیرگاه', hint: 'خرید برای تعمیر', needs_store_name: false },
  { key: 'personal', label: 'خرید شخصی', hint: 'برای خودروی خودتان', needs_store_name: true },
];

const config: AppConfig = {
  support: { phones: [], messengers: [], hours: '', address: '' },
  currency_label: 'تومان',
  segments,
};

/**
 * Overrides are spread last and shallowly: a passed onboarding object replaces the default one
 * whole, so it has to carry both flags.
 */
const newUser = (overrides: Partial<User> = {}) =>
  makeUser({
    segment: null,
    store_name: null,
    onboarding: { needs_name: false, needs_segment: true },
    ...overrides,
  });

/**
 * The session and the cache are filled before rendering, because SegmentStep reads the user's
 * segment and store name only once, in its state initialisers. Passing null as cached leaves the
 * cache empty, and the screen then depends on what authApi.config answers.
 */
function open(user: User = newUser(), cached: AppConfig | null = config) {
  sessionStore.set({ status: 'signed_in', user, profileSkipped: false });
  const client = testQueryClient();
  if (cached) client.setQueryData(appKeys.config, cached);
  return renderScreen(<SegmentStep />, client);
}

/**
 * Matched as a pattern because a radio's name joins its label and hint. The text must be specific
 * to one option: خرید alone occurs in all three and would make getByRole throw.
 */
const option = (name: string) => screen.getByRole('radio', { name: new RegExp(name) });
const submitButton = () => screen.getByRole('button', { name: 'ثبت و ورود به فروشگاه' });
const liveLine = () => document.querySelector('[data-segment-error]')!;
/**
 * Anchored only at the start, so text after the label does not matter. It also means that نام
 * matches the longer labels, so a null for نام says that no store-name field is shown at all.
 */
const storeField = (label: string) =>
  screen.queryByLabelText(new RegExp(`^${label}`)) as HTMLInputElement | null;

// The API mocks are reset, which drops answers as well as recorded calls, and config then gets a
// working answer again for tests that set none. Haptics only need their calls cleared, so that
// counts such as toHaveBeenCalledTimes(1) start from zero.
beforeEach(() => {
  resetNavigation({ canGoBack: true });
  vi.mocked(authApi.updateSegment).mockReset();
  vi.mocked(authApi.config).mockReset();
  vi.mocked(authApi.config).mockResolvedValue(config);
  for (const fn of Object.values(haptics)) vi.mocked(fn).mockClear();
});
afterEach(() => {
  // Unmounted first, so the reset reaches no screen still drawn.
  cleanup();
  sessionStore.reset();
});

describe('the kind-of-business rules', () => {
  // The key fleet has no entry in storeNameLabels, so its row goes through the fallback, while
  // personal reaches the same text through its own entry.
  it.each([
    ['shop', 'نام فروشگاه'],
    ['mechanic', 'نام تعمیرگاه'],
    ['personal', 'نام'],
    ['fleet', 'نام'],
  ])('the store-name field of %s is labelled %s', (key, label) => {
    expect(storeNameLabel(key)).toBe(label);
  });

  const [shop, mechanic] = [itemAt(segments, 0), itemAt(segments, 1)];
  // The first row loses only its outer spaces, the second trims to nothing and becomes null, and
  // the third drops a real name because mechanic has needs_store_name false.
  it.each([
    ['a segment that needs one, with spaces around', shop, '  لوازم رضا ', 'لوازم رضا'],
    ['a segment that needs one, left empty', shop, '   ', null],
    ['a segment that does not need one', mechanic, 'لوازم رضا', null],
  ])('%s sends the store name %j', (_what, segment, typed, sent) => {
    expect(segmentInput(segment, typed)).toEqual({ segment: segment.key, store_name: sent });
  });
});

describe('SegmentStep', () => {
  it('shows step 2 of 2 with no back button and the options in the server order', () => {
    open();
    expect(screen.getByText('مرحلهٔ ۲ از ۲')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'کار شما چیست؟' })).toBeInTheDocument();
    expect(
      screen.getByText('شرایط خرید و قیمت همکار بر همین اساس بررسی می‌شود.'),
    ).toBeInTheDocument();
    // The navigation mock was reset with canGoBack true, so the missing button cannot be put down
    // to an empty history.
    expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();
    const group = screen.getByRole('radiogroup', { name: 'نوع کار' });
    const radios = within(group).getAllByRole('radio');
    // textContent joins the label and hint spans without a space, hence the run-together strings.
    // The array comparison also fixes the order.
    expect(radios.map((radio) => radio.textContent)).toEqual([
      'فروشگاه لوازم یدکیخرید عمده',
      'تعمیرگاهخرید برای تعمیر',
      'خرید شخصیبرای خودروی خودتان',
    ]);
    for (const radio of radios) expect(radio).toHaveAttribute('aria-checked', 'false');
    expect(liveLine()).toHaveAttribute('aria-live', 'polite');
  });

  it('starts from the current choice and store name', () => {
    open(newUser({ segment: 'shop', store_name: 'لوازم رضا' }));
    expect(option('فروشگاه')).toHaveAttribute('aria-checked', 'true');
    expect(storeField('نام فروشگاه')!.value).toBe('لوازم رضا');
  });

  it('asks for a choice before sending anything', () => {
    open();
    fireEvent.click(submitButton());
    expect(liveLine()).toHaveTextContent('یکی از گزینه‌ها را انتخاب کنید.');
    expect(authApi.updateSegment).not.toHaveBeenCalled();
    fireEvent.click(option('تعمیرگاه'));
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    expect(option('تعمیرگاه')).toHaveAttribute('aria-checked', 'true');
    expect(liveLine()).toHaveTextContent('');
  });

  it('shows the store-name field only for a segment that needs one, labelled by its key', () => {
    open();
    fireEvent.click(option('فروشگاه'));
    const field = storeField('نام فروشگاه')!;
    expect(field).toBeInTheDocument();
    expect(field).toHaveAttribute('enterkeyhint', 'done');
    expect(screen.getByText('(اختیاری)')).toBeInTheDocument();
    expect(
      screen.getByText('روی فاکتورها و برای هماهنگی ارسال استفاده می‌شود.'),
    ).toBeInTheDocument();
    // Both shop and personal need a store name, so a field stays on screen through this switch and
    // only its label changes.
    fireEvent.click(option('خرید شخصی'));
    expect(storeField('نام')).toBeInTheDocument();
    expect(storeField('نام فروشگاه')).toBeNull();
  });

  it('hides the field for a segment without it and then sends no store name, even if one was typed', async () => {
    vi.mocked(authApi.updateSegment).mockResolvedValue(newUser({ segment: 'mechanic' }));
    open();
    fireEvent.click(option('فروشگاه'));
    fireEvent.change(storeField('نام فروشگاه')!, { target: { value: 'لوازم رضا' } });
    fireEvent.click(option('تعمیرگاه'));
    // The field leaves through an exit animation, so it can still be in the DOM right after the
    // click; waitFor polls until it is gone.
    await waitFor(() => expect(storeField('نام')).toBeNull());
    // The typed name is still in the component's state here, and it is segmentInput that turns it
    // into null. The async act lets the mocked save settle before the assertions run.
    await act(async () => fireEvent.click(submitButton()));
    expect(authApi.updateSegment).toHaveBeenCalledWith({ segment: 'mechanic', store_name: null });
  });

  it('saves the trimmed store name, then makes home the new root', async () => {
    const saved = newUser({
      segment: 'shop',
      store_name: 'لوازم رضا',
      onboarding: { needs_name: false, needs_segment: false },
    });
    vi.mocked(authApi.updateSegment).mockResolvedValue(saved);
    open();
    fireEvent.click(option('فروشگاه'));
    fireEvent.change(storeField('نام فروشگاه')!, { target: { value: '  لوازم رضا  ' } });
    await act(async () => fireEvent.click(submitButton()));
    expect(authApi.updateSegment).toHaveBeenCalledWith({
      segment: 'shop',
      store_name: 'لوازم رضا',
    });
    expect(haptics.medium).toHaveBeenCalledTimes(1);
    // The whole answered user is compared, so the needs_segment flag that the save turned to false
    // has to reach the session too.
    expect(getSession().user).toEqual(saved);
    expect(navigation.newRoot).toHaveBeenCalledWith('/tabs/home');
  });

  it('ignores a second submission while saving', () => {
    // This promise never settles, so the save stays in flight and both the guard and the busy
    // button can be observed.
    vi.mocked(authApi.updateSegment).mockReturnValue(new Promise(() => {}));
    open();
    fireEvent.click(option('تعمیرگاه'));
    fireEvent.click(submitButton());
    fireEvent.click(submitButton());
    expect(authApi.updateSegment).toHaveBeenCalledTimes(1);
    expect(submitButton()).toHaveAttribute('aria-busy', 'true');
  });

  it('routes a refused save: the store-name message under its field and no line for a validation failure', async () => {
    vi.mocked(authApi.updateSegment).mockRejectedValue(
      new ApiError({
        status: 422,
        code: 'validation_failed',
        message: 'نام فروشگاه بیش از حد بلند است.',
        errors: { store_name: ['نام فروشگاه بیش از حد بلند است.', 'دوم'] },
      }),
    );
    open();
    fireEvent.click(option('فروشگاه'));
    await act(async () => fireEvent.click(submitButton()));
    const field = storeField('نام فروشگاه')!;
    // Going through aria-describedby proves the message is tied to the input and not merely
    // somewhere on the page. getElementById takes one id, so this holds only while the attribute
    // names a single element.
    expect(document.getElementById(field.getAttribute('aria-describedby')!)).toHaveTextContent(
      'نام فروشگاه بیش از حد بلند است.',
    );
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(liveLine()).toHaveTextContent('');
    expect(option('فروشگاه')).toHaveAttribute('aria-checked', 'true');
    expect(haptics.error).toHaveBeenCalled();
    expect(navigation.newRoot).not.toHaveBeenCalled();
  });

  it('routes a segment message under the options', async () => {
    vi.mocked(authApi.updateSegment).mockRejectedValue(
      new ApiError({
        status: 422,
        code: 'validation_failed',
        errors: { segment: ['این گزینه پذیرفته نیست.'] },
      }),
    );
    open();
    fireEvent.click(option('تعمیرگاه'));
    await act(async () => fireEvent.click(submitButton()));
    const group = screen.getByRole('radiogroup', { name: 'نوع کار' });
    // The lookup succeeds only if FieldMessage renders its message under the id that SegmentStep
    // builds from groupId and the -error suffix.
    expect(document.getElementById(group.getAttribute('aria-describedby')!)).toHaveTextContent(
      'این گزینه پذیرفته نیست.',
    );
    expect(liveLine()).toHaveTextContent('');
  });

  // None of these failures carries field errors, so each one becomes form text: one chosen for the
  // forbidden code, one for the network code, and a general one for a plain Error.
  it.each([
    ['another code', new ApiError({ status: 403, code: 'forbidden' }), 'اجازهٔ این کار را ندارید.'],
    [
      'no connection',
      new ApiError({ status: 0, code: 'network' }),
      'به سرور وصل نشدیم. اینترنت را بررسی کنید.',
    ],
    ['a failure that is not an API error', new Error('boom'), 'مشکلی پیش آمد. دوباره امتحان کنید.'],
  ])('shows %s in the live line and keeps the choice', async (_what, failure, message) => {
    vi.mocked(authApi.updateSegment).mockRejectedValue(failure);
    open();
    fireEvent.click(option('تعمیرگاه'));
    await act(async () => fireEvent.click(submitButton()));
    expect(liveLine()).toHaveTextContent(message);
    expect(option('تعمیرگاه')).toHaveAttribute('aria-checked', 'true');
  });
});

describe('SegmentStep options while the configuration is missing', () => {
  it('shows three placeholder blocks while loading', () => {
    // With an empty cache and a request that never settles, the query has neither data nor an
    // error, which is the state that draws the placeholders.
    vi.mocked(authApi.config).mockReturnValue(new Promise(() => {}));
    const { container } = open(newUser(), null);
    const blocks = container.querySelectorAll('[data-segment-placeholders] > *');
    expect(blocks).toHaveLength(3);
    // This is the same 84px that SegmentOption has as its minimum height, so both change together.
    for (const block of blocks) expect(block).toHaveClass('h-[84px]');
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });

  it('shows the error block with a retry when it fails; the button still asks for a choice', async () => {
    vi.mocked(authApi.config).mockRejectedValue(new ApiError({ status: 0, code: 'network' }));
    open(newUser(), null);
    const retry = await screen.findByRole('button', { name: 'دوباره امتحان کنید' });
    // With no segments loaded the chosen option is null, so submit() stops at the no-choice
    // message and sends nothing.
    fireEvent.click(submitButton());
    expect(liveLine()).toHaveTextContent('یکی از گزینه‌ها را انتخاب کنید.');
    // The answer is swapped before the click, because the retry calls authApi.config again and
    // would otherwise be rejected once more.
    vi.mocked(authApi.config).mockResolvedValue(config);
    fireEvent.click(retry);
    expect(await screen.findByRole('radiogroup', { name: 'نوع کار' })).toBeInTheDocument();
  });
});
