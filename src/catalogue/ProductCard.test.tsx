/*
 * Exercises the catalogue card and row, first as plain components fed by props, then as the
 * variants bound to the cart, the configuration and navigation. The shared describe runs one set
 * of cases against both presentations through draw, which supplies a spy for quantity changes, and
 * the two layout blocks cover what is particular to each. For the bound variants the cart module
 * is mocked: useCartQuantity decides what they read and setCartQuantity records what they write.
 * Fake timers are installed before each test and drained after it.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appKeys } from '../core/appConfig';
import { setCartQuantity, useCartQuantity } from '../core/cart';
import type { AppConfig } from '../core/records';
import { copyText } from '../lib/share';
import { navigation, resetNavigation } from '../test/navigation';
import { makeProductSummary } from '../test/productFixtures';
import { renderWithProviders, testQueryClient } from '../test/render';
import { ProductCard, ProductCardItem } from './ProductCard';
import type { ProductRowProps } from './ProductRow';
import { ProductRow, ProductRowItem } from './ProductRow';
import type { ProductSummary } from './records';

// The hook is a mock rather than a plain function so that a test can choose the quantity in the
// cart. Nothing links the two mocks: a call to setCartQuantity does not change what
// useCartQuantity returns.
vi.mock('../core/cart', () => ({ useCartQuantity: vi.fn(() => 0), setCartQuantity: vi.fn() }));
// vi.mock is hoisted above the imports, so the factory cannot rely on the imported test helpers
// and loads the module itself. The navigation object asserted on below comes from that same
// module.
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('../core/authApi', () => ({
  // The configuration never arrives unless a test puts it in the cache.
  authApi: { config: () => new Promise(() => {}), homeLayout: () => new Promise(() => {}) },
}));
// Resolves to true, so a tap on the code plate takes the path of a copy that worked.
vi.mock('../lib/share', () => ({ copyText: vi.fn(async () => true), shareData: vi.fn() }));
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);

/**
 * Has to equal the name that makeProductSummary gives by default, because most lookups by role or
 * text below are built from it.
 */
const name = 'لنت ترمز جلو پژو ۴۰۵';
/**
 * The keys double as the state column of the table below. With satisfies each value is checked as
 * a ProductSummary while the exact keys stay known to the compiler, so states.orderable needs no
 * undefined check.
 */
const states = {
  orderable: makeProductSummary(),
  'call for price': makeProductSummary({
    price: { mode: 'call', amount: 1850000, list_name: null },
  }),
  unavailable: makeProductSummary({
    price: { mode: 'unavailable', amount: null, list_name: null },
  }),
  'out of stock': makeProductSummary({ stock: { state: 'out', display_qty: null } }),
  'low stock': makeProductSummary({ stock: { state: 'low', display_qty: 3 } }),
} satisfies Record<string, ProductSummary>;

type Presentation = typeof ProductCard | typeof ProductRow;

/**
 * The props are spread last, so a qty given by a test replaces the 0. The spy only records: the
 * quantity shown stays what was passed in, and a test that wants another quantity has to draw with
 * it.
 */
function draw(View: Presentation, props: Partial<ProductRowProps> & { product: ProductSummary }) {
  const onQtyChange = vi.fn();
  const view = renderWithProviders(<View qty={0} onQtyChange={onQtyChange} {...props} />);
  return { onQtyChange, ...view };
}

/**
 * Dimming is read from the drawing, so this works only for a product shown without a photo; with
 * no svg in the media box the lookup throws instead of returning false.
 */
const dimmed = (container: HTMLElement) =>
  container.querySelector('[data-zt-media] svg')!.classList.contains('opacity-45');
/**
 * Picks the span directly after the meter's segments. If the label is missing this gives
 * undefined, so the comparison fails with a readable message.
 */
const stockLabel = (container: HTMLElement) =>
  container.querySelector('[data-zt-stock] [data-zt-segments] + span')?.textContent;

beforeEach(() => {
  vi.useFakeTimers();
  resetNavigation();
  // A return value set by one test outlasts it, and the store test further down sets 2, so the
  // empty cart is restored here.
  vi.mocked(useCartQuantity).mockReturnValue(0);
});
afterEach(() => {
  // Unmounting comes first, so leftover timers find no mounted component to update. They are then
  // run while the clock is still fake; only those already waiting are run, so a timer that
  // schedules itself again cannot loop forever.
  cleanup();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  // Several tests assert exactly one call or none, which holds only if the calls of earlier tests
  // are gone.
  vi.mocked(setCartQuantity).mockReset();
});

describe.each([
  ['ProductCard', ProductCard],
  ['ProductRow', ProductRow],
] as const)('%s states', (kind, View) => {
  const card = kind === 'ProductCard';
  // The card's add button has a general name, while the row's contains the product name. Lookups
  // go through addName so that the same test body fits both.
  const addName = card ? 'افزودن به سبد' : `افزودن ${name} به سبد`;

  it.each`
    state               | price                    | stock                   | add           | dim
    ${'orderable'}      | ${'img:۱٬۸۵۰٬۰۰۰ تومان'} | ${'موجود'}              | ${'add'}      | ${false}
    ${'call for price'} | ${'text:تماس بگیرید'}    | ${'موجود'}              | ${'none'}     | ${false}
    ${'unavailable'}    | ${'text:ناموجود'}        | ${'موجود'}              | ${'disabled'} | ${true}
    ${'out of stock'}   | ${'img:۱٬۸۵۰٬۰۰۰ تومان'} | ${'ناموجود'}            | ${'disabled'} | ${true}
    ${'low stock'}      | ${'img:۱٬۸۵۰٬۰۰۰ تومان'} | ${'رو به اتمام، ۳ عدد'} | ${'add'}      | ${false}
  `(
    '$state: price $price, stock "$stock", add control $add, dimmed $dim',
    ({ state, price, stock, add, dim }) => {
      const { container } = draw(View, { product: states[state as keyof typeof states] });
      // A price cell holds how the price is exposed and what it reads: an amount is an image with
      // an accessible name, anything else is plain text. Only the first two pieces of the split
      // are kept, so the expected text must not contain a colon.
      const [how, text = ''] = (price as string).split(':');
      if (how === 'img') expect(screen.getByRole('img', { name: text })).toBeInTheDocument();
      else expect(container.querySelector('[data-zt-price]')).toHaveTextContent(text);
      expect(stockLabel(container)).toBe(stock);
      expect(dimmed(container)).toBe(dim);
      if (add === 'add') {
        expect(screen.getByRole('button', { name: addName })).toBeEnabled();
      } else if (add === 'disabled' && card) {
        // The disabled button is found by its own label, not by addName. A row in the same state
        // goes to the last branch, where both buttons must be absent.
        expect(screen.getByRole('button', { name: 'ناموجود' })).toBeDisabled();
      } else {
        // A row offers no add control at all for a product that cannot be ordered, and
        // neither presentation offers one for a price given by phone.
        expect(screen.queryByRole('button', { name: 'ناموجود' })).toBeNull();
        expect(screen.queryByRole('button', { name: addName })).toBeNull();
      }
    },
  );

  // What the add control offers, over every price mode and stock state, in and out of the cart.
  // A price given by phone is refused by the server, so it is offered neither an add nor a
  // stepper, like its page; a line that can no longer be ordered keeps its stepper to go down.
  const offer = (mode: string, stock: string, qty: number) => {
    // The order of these checks is the rule. A call price wins even with 2 in the cart, and a
    // quantity above 0 wins over unavailable or out of stock. So an unavailable product gives a
    // stepper at quantity 2, but at 0 a disabled button on the card and nothing on the row.
    if (mode === 'call') return 'nothing';
    if (qty > 0) return 'stepper';
    if (mode === 'unavailable' || stock === 'out') return card ? 'disabled' : 'nothing';
    return 'add';
  };
  // Three price modes, three stock states and two quantities make 18 cases for each presentation.
  // The expected offer is worked out here so that it can appear in the test title.
  const cases = (['price', 'call', 'unavailable'] as const).flatMap((mode) =>
    (['in', 'low', 'out'] as const).flatMap((stock) =>
      [0, 2].map((qty) => ({ mode, stock, qty, offers: offer(mode, stock, qty) })),
    ),
  );

  it.each(cases)(
    'price $mode, stock $stock, $qty in the cart: offers $offers',
    ({ mode, stock, qty, offers }) => {
      const product = makeProductSummary({
        price: { mode, amount: mode === 'unavailable' ? null : 1850000, list_name: null },
        stock: { state: stock, display_qty: stock === 'low' ? 2 : null },
      });
      const { onQtyChange } = draw(View, { product, qty });
      // The lookups use queryByRole because absence is an expected result here; getByRole would
      // throw.
      const add = screen.queryByRole('button', { name: addName });
      const unavailable = screen.queryByRole('button', { name: 'ناموجود' });
      const stepper = screen.queryByRole('group', { name: `تعداد ${name}` });
      // Comparing all three flags at once also proves that no second control is drawn beside the
      // expected one, and a failure shows which control appeared.
      expect({
        add: add !== null,
        disabled: unavailable !== null,
        stepper: stepper !== null,
      }).toEqual({
        add: offers === 'add',
        disabled: offers === 'disabled',
        stepper: offers === 'stepper',
      });
      if (add) fireEvent.click(add);
      if (unavailable) {
        expect(unavailable).toBeDisabled();
        fireEvent.click(unavailable);
      }
      // The value [[1]] means one call with the single argument 1. A disabled button must report
      // nothing even when clicked, and in the stepper cases, where nothing is clicked, the empty
      // list shows that drawing alone reports no change.
      expect(onQtyChange.mock.calls).toEqual(offers === 'add' ? [[1]] : []);
    },
  );

  it('in cart: a stepper showing the quantity, which reports changes', () => {
    const { onQtyChange } = draw(View, { product: states.orderable, qty: 4 });
    const stepper = screen.getByRole('group', { name: `تعداد ${name}` });
    expect(
      within(stepper).getByRole('button', { name: `تعداد ${name}: ۴. برای وارد کردن عدد بزنید` }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: addName })).toBeNull();
    // One step down from 4 reports the new total, 3, and not a difference of -1.
    fireEvent.click(within(stepper).getByRole('button', { name: 'یکی کمتر' }));
    expect(onQtyChange).toHaveBeenCalledExactlyOnceWith(3);
  });

  it('a tap on add reports 1', () => {
    const { onQtyChange } = draw(View, { product: states['low stock'] });
    fireEvent.click(screen.getByRole('button', { name: addName }));
    expect(onQtyChange).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('shows the small code plate, and the price in the given unit', () => {
    draw(View, { product: states.orderable, unit: 'ریال' });
    expect(screen.getByRole('button', { name: 'کپی کد ZT-001902' })).toBeInTheDocument();
    expect(document.querySelector('[data-zt-plate]')).toHaveClass('h-[22px]');
    expect(screen.getByRole('img', { name: '۱٬۸۵۰٬۰۰۰ ریال' })).toBeInTheDocument();
  });

  it('with onOpen the whole item is one button named by the product; the plate and add stay apart', async () => {
    const onOpen = vi.fn();
    const { onQtyChange } = draw(View, { product: states.orderable, onOpen });
    // A string name has to match in full, so this finds the button that opens the product and not
    // the row's add button, whose label merely contains the name.
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onOpen).toHaveBeenCalledTimes(1);

    // The mocked copy is asynchronous. Awaiting act lets its promise settle, so the state change
    // that follows is applied before the test goes on.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'کپی کد ZT-001902' }));
    });
    expect(copyText).toHaveBeenCalledWith('ZT-001902');
    fireEvent.click(screen.getByRole('button', { name: addName }));
    expect(onQtyChange).toHaveBeenCalledWith(1);
    // Still 1 after taps on the plate and on add, so neither of them also opened the product.
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('without onOpen it is no button', () => {
    draw(View, { product: states.orderable });
    expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.getByText(name, { selector: 'p' })).toBeInTheDocument();
  });

  it('a photo that fails to load turns into the drawing', () => {
    const { container } = draw(View, {
      product: makeProductSummary({ image_url: '/img/1902.jpg' }),
    });
    // The test DOM does not fetch the picture, so the failed load is simulated by firing the error
    // event.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-zt-media="drawing"]')).not.toBeNull();
  });
});

describe('ProductCard layout', () => {
  it('names its photo by the product and draws it at 72 px when there is none', () => {
    const photo = draw(ProductCard, {
      product: makeProductSummary({ image_url: '/img/1902.jpg' }),
    });
    expect(screen.getByRole('img', { name })).toHaveAttribute('src', '/img/1902.jpg');
    photo.unmount();
    const { container } = draw(ProductCard, { product: states.orderable });
    expect(container.querySelector('[data-zt-media] svg')).toHaveAttribute('width', '72');
  });

  it('keeps the space of two lines for the name and a 42 px price band', () => {
    draw(ProductCard, { product: states.orderable });
    expect(screen.getByText(name, { selector: 'p' })).toHaveClass('line-clamp-2', 'min-h-[2lh]');
    // The minimum height sits on the wrapper around the price, not on the price element.
    expect(document.querySelector('[data-zt-price]')!.parentElement).toHaveClass('min-h-[42px]');
  });
});

describe('ProductRow layout', () => {
  it('shows the brand when there is one', () => {
    const { unmount } = draw(ProductRow, { product: states.orderable });
    expect(screen.getByText('ایساکو')).toHaveClass('truncate');
    // Without this the first row would still be in the document, and the search for a missing
    // brand would find its label.
    unmount();
    draw(ProductRow, { product: makeProductSummary({ brand: null }) });
    expect(screen.queryByText('ایساکو')).toBeNull();
  });

  it('draws a 64 px picture with a 44 px drawing and no text of its own', () => {
    const { container } = draw(ProductRow, {
      product: makeProductSummary({ image_url: '/a.jpg' }),
    });
    // The empty alt keeps the picture out of the accessibility tree, unlike the card's photo,
    // which carries the product name.
    expect(container.querySelector('img')).toHaveAttribute('alt', '');
    expect(container.querySelector('[data-zt-media]')).toHaveClass('h-16', 'w-16');
    fireEvent.error(container.querySelector('img')!);
    const drawing = container.querySelector('[data-zt-media] svg')!;
    expect(drawing).toHaveAttribute('width', '44');
    expect(drawing).toHaveAttribute('aria-hidden', 'true');
  });

  it('draws the divider unless told not to', () => {
    const { container, unmount } = draw(ProductRow, { product: states.orderable });
    expect(container.querySelector('[data-zt-divider]')).toHaveClass('start-4');
    unmount();
    const plain = draw(ProductRow, { product: states.orderable, divider: false });
    expect(plain.container.querySelector('[data-zt-divider]')).toBeNull();
  });

  it('the in-cart stepper is 124 px wide', () => {
    draw(ProductRow, { product: states.orderable, qty: 2 });
    expect(screen.getByRole('group', { name: `تعداد ${name}` })).toHaveClass('w-[124px]');
  });
});

describe('ProductCardItem and ProductRowItem', () => {
  function drawItem(item: ReactElement, config?: Partial<AppConfig>) {
    const client = testQueryClient();
    // The mocked config request never settles, so the cache is the only way in for a
    // configuration, and it has to be filled before rendering.
    if (config) client.setQueryData(appKeys.config, config);
    return renderWithProviders(item, { client });
  }

  const product = states.orderable;

  it.each([
    ['card', <ProductCardItem key="card" product={product} />, 'افزودن به سبد'],
    ['row', <ProductRowItem key="row" product={product} />, `افزودن ${name} به سبد`],
  ] as const)('%s: the add tap sets a quantity of 1 in the cart store', (_kind, item, addName) => {
    drawItem(item);
    expect(useCartQuantity).toHaveBeenCalledWith(1902);
    fireEvent.click(screen.getByRole('button', { name: addName }));
    expect(setCartQuantity).toHaveBeenCalledExactlyOnceWith(1902, 1);
  });

  it.each([
    ['card', <ProductCardItem key="card" product={product} />],
    ['row', <ProductRowItem key="row" product={product} />],
  ] as const)('%s: shows the store quantity and steps through the store', (_kind, item) => {
    vi.mocked(useCartQuantity).mockReturnValue(2);
    drawItem(item);
    expect(
      screen.getByRole('button', { name: `تعداد ${name}: ۲. برای وارد کردن عدد بزنید` }),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'یکی بیشتر' }));
    // The mocked store goes on returning 2, so the 4 from the second tap shows that the stepper
    // builds on its own last number: 2 to 3, then 3 to 4. Counting from the store each time would
    // write 3 twice.
    fireEvent.click(screen.getByRole('button', { name: 'یکی بیشتر' }));
    expect(vi.mocked(setCartQuantity).mock.calls).toEqual([
      [1902, 3],
      [1902, 4],
    ]);
  });

  it.each([
    ['card', <ProductCardItem key="card" product={product} />],
    ['row', <ProductRowItem key="row" product={product} />],
  ] as const)('%s: opens the product page forward', (_kind, item) => {
    drawItem(item);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith('/product/1902', 'forward');
  });

  it.each([
    ['card', ProductCardItem],
    ['row', ProductRowItem],
  ] as const)('%s of a price given by phone: no add, a tap opens its page', (_kind, Item) => {
    const call = makeProductSummary({ price: { mode: 'call', amount: null, list_name: null } });
    drawItem(<Item product={call} />);
    // The pattern matches the word shared by the card's and the row's add labels, so one check
    // serves both.
    expect(screen.queryByRole('button', { name: /افزودن/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith('/product/1902', 'forward');
    expect(setCartQuantity).not.toHaveBeenCalled();
  });

  it('an id that is not a whole number opens nothing', () => {
    // With the id 1.5 the bound card gets no open handler, so the button named by the product is
    // not drawn at all, rather than drawn and ignoring taps.
    drawItem(<ProductCardItem product={makeProductSummary({ id: 1.5 })} />);
    expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it.each`
    config                        | unit
    ${undefined}                  | ${'تومان'}
    ${{ currency_label: 'ریال' }} | ${'ریال'}
  `('with configuration $config the price reads in $unit', ({ config, unit }) => {
    // An undefined config leaves the cache empty, so that row of the table covers the unit shown
    // before any configuration has arrived.
    drawItem(<ProductCardItem product={product} />, config);
    expect(screen.getByRole('img', { name: `۱٬۸۵۰٬۰۰۰ ${unit}` })).toBeInTheDocument();
  });

  it('the row passes its divider', () => {
    const { container } = drawItem(<ProductRowItem product={product} divider={false} />);
    expect(container.querySelector('[data-zt-divider]')).toBeNull();
  });
});
