/*
 * Tests the filter sheet through what a user sees and presses, with the catalogue API replaced by
 * mocks. A small harness owns the open state as a parent screen would, so closing and reopening
 * really happen. The first group covers how facets are requested, listed, dimmed, retried and
 * replaced by placeholders. The second covers the footer: when clearing is possible, what the
 * apply button says, and which filter it hands over. Query hooks and cache are real, so each test
 * gets its own client and decides how the facets call answers.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/errors';
import { resetOverlayBack } from '../core/overlayBack';
import { createQueryClient } from '../core/queryClient';
import { renderWithProviders } from '../test/render';
import type { CatalogApi } from './catalogApi';
import { FilterSheet } from './FilterSheet';
import { makeProductFilter } from '../core/productFilter';
import type { Facets, ProductFilter } from './records';

/**
 * vi.mock is moved above the imports, so a plain constant would not exist yet when its factory
 * runs. vi.hoisted moves this object up with it. Only facets is given answers in these tests; the
 * other functions fill out the shape of the API.
 */
const mocks = vi.hoisted(() => ({
  api: {
    roots: vi.fn(),
    category: vi.fn(),
    products: vi.fn(),
    facets: vi.fn(),
    product: vi.fn(),
    byCode: vi.fn(),
    suggest: vi.fn(),
  },
}));
vi.mock('./catalogApi', () => ({ catalogApi: mocks.api as unknown as CatalogApi }));

/**
 * Mixes entries with and without products on purpose: brand 3 has 1200 and brand 7 has none,
 * option 11 has 4 while 12 and 21 have none. A zero entry should appear only while it is chosen,
 * so tests can tell hidden from shown by changing the filter alone.
 */
const facets: Facets = {
  brands: [
    { id: 3, name: 'بوش', count: 1200 },
    { id: 7, name: 'والئو', count: 0 },
  ],
  attributes: [
    {
      id: 1,
      name: 'محور',
      options: [
        { id: 11, value: 'جلو', count: 4 },
        { id: 12, value: 'عقب', count: 0 },
      ],
    },
    { id: 2, name: 'جنس', options: [{ id: 21, value: 'سرامیکی', count: 0 }] },
  ],
};

let client: QueryClient;

/**
 * Closing the sheet only flips local state, and the filter prop stays as given even after apply.
 * Tests therefore read the applied filter from onApply, not from the sheet.
 */
function Harness({
  filter,
  onApply = vi.fn(),
  startOpen = true,
}: {
  filter: ProductFilter;
  onApply?: (filter: ProductFilter) => void;
  startOpen?: boolean;
}) {
  const [open, setOpen] = useState(startOpen);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        باز کن
      </button>
      <FilterSheet open={open} onClose={() => setOpen(false)} filter={filter} onApply={onApply} />
    </>
  );
}

const draw = (harness: ReactElement) => renderWithProviders(harness, { client });

const sheet = () => screen.getByRole('dialog', { name: 'فیلتر' });
/**
 * The apply label changes with the total, so the button is found by position: it must stay the
 * last button in the sheet. Adding a button after it in the footer would break these tests.
 */
const applyButton = () => within(sheet()).getAllByRole('button').at(-1)!;

beforeEach(() => {
  // Clears recorded calls but not implementations, so an answer set in one test can outlive it.
  // Each test that draws the sheet sets its own facets answer first.
  vi.clearAllMocks();
  // The app's own cache settings, only without retries.
  client = createQueryClient();
  // setDefaultOptions replaces the stored defaults, so the existing query defaults are spread in
  // to survive. With retry off, a rejected request shows its error at once instead of after
  // repeated attempts.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });
  resetOverlayBack();
});
afterEach(() => client.clear());

describe('facet groups', () => {
  // Brand 7 and option 12 have no products and are not chosen, so they are left out. Option 21
  // also has none but is in the filter, so it must stay visible and pressed; otherwise the user
  // could not take it off again.
  it('lists brands and options with products or chosen, counts in Persian digits', async () => {
    mocks.api.facets.mockResolvedValue(facets);
    draw(<Harness filter={makeProductFilter({ options: [21] })} />);
    const brands = await within(sheet()).findByRole('group', { name: 'برند سازنده' });
    expect(
      within(brands)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['بوش۱٬۲۰۰']);
    const axle = within(sheet()).getByRole('group', { name: 'محور' });
    expect(
      within(axle)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['جلو۴']);
    const material = within(sheet()).getByRole('group', { name: 'جنس' });
    expect(within(material).getByRole('button', { name: /سرامیکی/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // No brand chosen: the brand counts leave brandless products out, so no number is known.
    expect(applyButton()).toHaveTextContent('نمایش نتایج');
  });

  // The closed sheet must not send a request. After opening, the tap on option 11 has to reach the
  // API together with node 4, which shows that edits extend the filter instead of replacing it.
  it('asks for facets only while open, for the working filter', async () => {
    mocks.api.facets.mockResolvedValue(facets);
    draw(<Harness filter={makeProductFilter({ node: 4 })} startOpen={false} />);
    expect(mocks.api.facets).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'باز کن' }));
    await within(sheet()).findByRole('group', { name: 'برند سازنده' });
    fireEvent.click(within(sheet()).getByRole('button', { name: /جلو/ }));
    await waitFor(() =>
      expect(mocks.api.facets).toHaveBeenLastCalledWith(
        makeProductFilter({ node: 4, options: [11] }),
        expect.anything(),
      ),
    );
  });

  it('keeps the earlier facets dimmed while a changed filter’s facets load', async () => {
    // Holds the resolver of the pending request, so the test can look at the sheet before the
    // answer comes. The empty function only gives the variable a value until the mock assigns the
    // real one.
    let answer: (value: Facets) => void = () => {};
    mocks.api.facets.mockResolvedValueOnce(facets);
    draw(<Harness filter={makeProductFilter()} />);
    await within(sheet()).findByRole('group', { name: 'برند سازنده' });
    // Set only after the first answer is on screen, so the request left hanging is the one for the
    // changed filter.
    mocks.api.facets.mockImplementation(() => new Promise((resolve) => (answer = resolve)));

    fireEvent.click(within(sheet()).getByRole('button', { name: /بوش/ }));
    const groups = sheet().querySelector('[data-stale]');
    expect(groups).toHaveClass('opacity-60');
    // The chip is pressed before any new facets arrive, because selection comes from the working
    // filter and not from the answer. The label stays general meanwhile: the old count of 1200
    // must not pass for the new total.
    expect(within(sheet()).getByRole('button', { name: /بوش/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(applyButton()).toHaveTextContent('نمایش نتایج');

    // Brand 3 is the chosen brand and now counts 9, so the total is 9 and the label changes from
    // the general text to that number.
    await act(async () => answer({ brands: [{ id: 3, name: 'بوش', count: 9 }], attributes: [] }));
    await waitFor(() => expect(sheet().querySelector('[data-stale]')).toBeNull());
    expect(applyButton()).toHaveTextContent('نمایش ۹ قلم');
  });

  it('shows the failure with a retry that asks again', async () => {
    // Only the first call fails. The success set later answers the retry, so the groups can appear
    // only if the button really asks again.
    mocks.api.facets.mockRejectedValueOnce(new ApiError({ status: 0, code: 'network' }));
    draw(<Harness filter={makeProductFilter()} />);
    const alert = await within(sheet()).findByRole('alert');
    expect(alert).toHaveTextContent('به سرور وصل نشدیم. اینترنت را بررسی کنید.');
    mocks.api.facets.mockResolvedValue(facets);
    fireEvent.click(within(alert).getByRole('button', { name: 'دوباره امتحان کنید' }));
    expect(await within(sheet()).findByRole('group', { name: 'برند سازنده' })).toBeInTheDocument();
  });

  it('shows three placeholder groups of 5, 3 and 4 chips while loading', () => {
    // A promise that never settles keeps the sheet in its loading state for the whole test.
    mocks.api.facets.mockImplementation(() => new Promise(() => {}));
    draw(<Harness filter={makeProductFilter()} />);
    const placeholder = sheet().querySelector('[data-facets-placeholder]')!;
    // Counts by the chip corner class, so the title bar in each group, which has other corners, is
    // not included.
    expect(
      [...placeholder.children].map((group) => group.querySelectorAll('.rounded-zt-chip').length),
    ).toEqual([5, 3, 4]);
    expect(applyButton()).toHaveTextContent('نمایش نتایج');
  });
});

describe('footer', () => {
  it('a total of 0 disables apply; clearing all stays possible and keeps the sheet open', async () => {
    // Answers by filter: with brand 7 chosen the total is 0, and without it the usual facets come
    // back. One test can thus go from a dead end to a usable result by clearing.
    mocks.api.facets.mockImplementation(async (filter: ProductFilter) =>
      filter.brand.includes(7)
        ? { brands: [{ id: 7, name: 'والئو', count: 0 }], attributes: [] }
        : facets,
    );
    draw(<Harness filter={makeProductFilter({ brand: [7], q: 'لنت', sort: 'newest' })} />);
    await waitFor(() => expect(applyButton()).toHaveTextContent('کالایی با این فیلترها نیست'));
    expect(applyButton()).toBeDisabled();
    const clear = within(sheet()).getByRole('button', { name: 'پاک کردن همه' });
    expect(clear).toBeEnabled();

    fireEvent.click(clear);
    expect(sheet()).toBeInTheDocument();
    // True right after the click, before new facets load, since it depends only on the working
    // filter. The search text and sort order remain but do not count as chosen filters.
    expect(clear).toBeDisabled();
    await waitFor(() =>
      expect(mocks.api.facets).toHaveBeenLastCalledWith(
        makeProductFilter({ q: 'لنت', sort: 'newest' }),
        expect.anything(),
      ),
    );
    await waitFor(() => expect(sheet().querySelector('[data-stale]')).toBeNull());
    expect(applyButton()).toHaveTextContent('نمایش نتایج');
    expect(applyButton()).toBeEnabled();
  });

  // Has an option with 2 products but no brands, so a total summed from brands would wrongly give
  // 0.
  const allBrandless: Facets = {
    brands: [],
    attributes: [{ id: 1, name: 'محور', options: [{ id: 11, value: 'جلو', count: 2 }] }],
  };

  // Each row gives a name, a filter, the facets answer, the expected label and whether apply is
  // enabled. Without a chosen brand the total is unknown, so the label is general and apply stays
  // enabled. With chosen brands their counts are summed: 7 and 3 give 0 + 1200 = 1200. Brand 9 is
  // not in the answer, adds nothing, and the total of 0 disables apply.
  it.each<[string, ProductFilter, Facets, string, boolean]>([
    // A branch whose products all lack a brand: nothing in the brand counts, yet two match.
    [
      'no brand listed, none chosen',
      makeProductFilter({ node: 1044 }),
      allBrandless,
      'نمایش نتایج',
      true,
    ],
    [
      'no brand listed, in stock only',
      makeProductFilter({ in_stock: true }),
      allBrandless,
      'نمایش نتایج',
      true,
    ],
    [
      'brands listed, none chosen',
      makeProductFilter({ options: [11] }),
      facets,
      'نمایش نتایج',
      true,
    ],
    [
      'a chosen brand with products',
      makeProductFilter({ brand: [3] }),
      facets,
      'نمایش ۱٬۲۰۰ قلم',
      true,
    ],
    ['chosen brands add up', makeProductFilter({ brand: [7, 3] }), facets, 'نمایش ۱٬۲۰۰ قلم', true],
    [
      'a chosen brand without products',
      makeProductFilter({ brand: [7] }),
      facets,
      'کالایی با این فیلترها نیست',
      false,
    ],
    [
      'a chosen brand the facets do not list',
      makeProductFilter({ brand: [9] }),
      allBrandless,
      'کالایی با این فیلترها نیست',
      false,
    ],
  ])('apply with %s reads as told', async (_name, filter, answer, label, enabled) => {
    mocks.api.facets.mockResolvedValue(answer);
    const onApply = vi.fn();
    draw(<Harness filter={filter} onApply={onApply} />);
    await waitFor(() => expect(mocks.api.facets).toHaveBeenCalled());
    // Both fixtures contain this group, so its appearance shows that the answer has been drawn.
    // Before that the label would be the general one in every row.
    await within(sheet()).findByRole('group', { name: 'محور' });
    expect(applyButton()).toHaveTextContent(label);
    if (enabled) expect(applyButton()).toBeEnabled();
    else expect(applyButton()).toBeDisabled();
    // Clicked in the disabled rows as well, to show that a disabled button hands nothing over.
    fireEvent.click(applyButton());
    if (enabled) expect(onApply).toHaveBeenCalledWith(filter);
    else expect(onApply).not.toHaveBeenCalled();
  });

  it.each([
    ['the in-stock switch', makeProductFilter({ in_stock: true })],
    ['an option', makeProductFilter({ options: [11] })],
    ['a brand', makeProductFilter({ brand: [3] })],
  ])('clearing all is enabled while %s is chosen', async (_name, filter) => {
    mocks.api.facets.mockResolvedValue(facets);
    draw(<Harness filter={filter} />);
    // Checked without waiting for facets, because the button looks only at the working filter.
    expect(within(sheet()).getByRole('button', { name: 'پاک کردن همه' })).toBeEnabled();
  });

  it('clearing all is disabled with nothing chosen', () => {
    mocks.api.facets.mockResolvedValue(facets);
    // Search text, node and sort are all set here, yet none of them counts as something to clear.
    draw(<Harness filter={makeProductFilter({ q: 'x', node: 2, sort: 'price_desc' })} />);
    expect(within(sheet()).getByRole('button', { name: 'پاک کردن همه' })).toBeDisabled();
  });

  it('apply hands over the working filter and closes', async () => {
    mocks.api.facets.mockResolvedValue(facets);
    const onApply = vi.fn();
    draw(<Harness filter={makeProductFilter({ node: 5, brand: [3] })} onApply={onApply} />);
    await within(sheet()).findByRole('group', { name: 'برند سازنده' });
    fireEvent.click(within(sheet()).getByRole('switch', { name: 'فقط کالاهای موجود' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: /جلو/ }));
    // Brand 3 was chosen from the start, so this tap removes it. The expected filter therefore has
    // no brand, while node 5 is carried through untouched.
    fireEvent.click(within(sheet()).getByRole('button', { name: /بوش/ }));
    await waitFor(() => expect(applyButton()).toBeEnabled());
    fireEvent.click(applyButton());
    expect(onApply).toHaveBeenCalledWith(
      makeProductFilter({ node: 5, in_stock: true, options: [11] }),
    );
    // Waits for the dialog to go, since it need not leave the page in the same step as the click.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('the apply label is a polite live region', async () => {
    mocks.api.facets.mockResolvedValue(facets);
    draw(<Harness filter={makeProductFilter({ brand: [3] })} />);
    await waitFor(() => expect(applyButton()).toHaveTextContent('نمایش ۱٬۲۰۰ قلم'));
    // getByText finds the span inside the button, which is the element that must carry the live
    // attribute.
    expect(within(applyButton()).getByText('نمایش ۱٬۲۰۰ قلم')).toHaveAttribute(
      'aria-live',
      'polite',
    );
  });
});
