/*
 * Exercises a list that draws only the rows near the visible area, checking which rows exist, what
 * position each one reports, and how focus and freshness survive scrolling. The helper renders the
 * list inside a scroll area with a fixed viewport and records the fresh flag of each draw. Tests
 * then move the area with scrollTo and read the result back through roles and ARIA attributes.
 * Expected counts come from the viewport, the row estimate and the list's own overscan constant.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../test/render';
import { WindowedList, overscanRows, type WindowedListProps } from './WindowedList';

// jsdom lays nothing out: every row counts as its estimate, 100 px, in a 400 px high area.
const rowPx = 100;
const phone = { width: 390, height: 400 };
/**
 * 400 / 100 = 4 rows fit in the area.
 */
const visibleRows = phone.height / rowPx;

interface Part {
  id: number;
  name: string;
}

/**
 * Ids start at 1000 and names at 1, so the item at index 300 has id 1300 and is named 301. Keys
 * that differ from indexes would expose code that mixes up the two.
 */
const parts = (count: number): Part[] =>
  Array.from({ length: count }, (_, index) => ({ id: 1000 + index, name: `قطعه ${index + 1}` }));

function renderList(props: Partial<WindowedListProps<Part>> & { items: Part[] }) {
  // Maps an item id to its fresh flags in draw order; a row drawn three times has three entries.
  const fresh = new Map<number, boolean[]>();
  const view = renderWithProviders(
    <main data-zt-scroll="">
      <h2>بالای فهرست</h2>
      <WindowedList<Part>
        itemKey={(part) => part.id}
        estimateRowPx={rowPx}
        label="قطعه‌ها"
        renderItem={(part, _index, isFresh) => {
          // Copies the earlier flags and appends the new one, so the first entry stays the first
          // draw.
          fresh.set(part.id, [...(fresh.get(part.id) ?? []), isFresh]);
          return <button type="button">{part.name}</button>;
        }}
        {...props}
      />
    </main>,
    { listViewport: phone },
  );
  const area = view.container.querySelector<HTMLElement>('[data-zt-scroll]')!;
  return { ...view, area, fresh };
}

const list = () => screen.getByRole('list', { name: 'قطعه‌ها' });
const shownNames = () =>
  within(list())
    .getAllByRole('button')
    .map((button) => button.textContent);

/** Scrolls the area as a user would; waits out the list's "still scrolling" pause. */
async function scrollTo(area: HTMLElement, top: number) {
  // jsdom does no layout, so the property is redefined on the element to make it report the wanted
  // offset. It must be in place before the scroll event, whose listeners read it.
  Object.defineProperty(area, 'scrollTop', { value: top, configurable: true, writable: true });
  fireEvent.scroll(area);
  // Waits in real time, inside act so that state updates made during the wait are applied before
  // the test goes on.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 200)));
}

describe('a windowed list', () => {
  it('draws only the rows near the visible part of a long list', () => {
    renderList({ items: parts(1000) });
    const names = shownNames();
    // At the top there is nothing above to overscan, so the extra rows are added on one side only.
    expect(names).toHaveLength(visibleRows + overscanRows);
    expect(names[0]).toBe('قطعه 1');
    expect(screen.queryByText('قطعه 500')).toBeNull();
  });

  it('follows the scroll: rows far above leave, rows at the new place come', async () => {
    const { area } = renderList({ items: parts(1000) });
    // 500 rows of 100 px is an offset of 50000, which puts index 500, named 501, at the top edge.
    await scrollTo(area, 500 * rowPx);
    const names = shownNames();
    expect(names).toContain('قطعه 501');
    expect(names).not.toContain('قطعه 1');
    // An upper bound: overscan on both sides, plus one row for a viewport that cuts through rows
    // at both edges.
    expect(names.length).toBeLessThanOrEqual(visibleRows + 2 * overscanRows + 1);
  });

  // With no setSize the total is the number of items, 1000; with 4200 given, that number is
  // reported although only 1000 are loaded.
  it.each([
    ['every item of a fully loaded list', undefined, 1000],
    ['the whole set when more is known than loaded', 4200, 4200],
  ])('tells each row its place in %s', async (_label, setSize, expected) => {
    const { area } = renderList({ items: parts(1000), setSize });
    await scrollTo(area, 700 * rowPx);
    // Offset 70000 brings index 700 to the top; positions count from 1, so it reports 701.
    const row = screen.getByText('قطعه 701').closest('[role="listitem"]')!;
    expect(row.getAttribute('aria-posinset')).toBe('701');
    expect(row.getAttribute('aria-setsize')).toBe(String(expected));
  });

  it('lays a grid out by rows, each card its own item in the set', () => {
    renderList({ items: parts(9), columns: 2 });
    const items = within(list()).getAllByRole('listitem');
    expect(items.map((item) => item.getAttribute('aria-posinset'))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
    ]);
    // The ninth card is drawn because nine items in two columns make five rows, one past the four
    // that fit, so overscan has to cover it.
    expect(items[8]?.textContent).toBe('قطعه 9');
    expect(items.every((item) => item.getAttribute('aria-setsize') === '9')).toBe(true);
    // Two cards a row: the ninth item is alone in the fifth row.
    expect(items[8]?.parentElement?.getAttribute('data-index')).toBe('4');
    // The eighth item has index 7, and 7 / 2 rounded down is row 3, the last full row.
    expect(items[7]?.parentElement?.getAttribute('data-index')).toBe('3');
  });

  it('keeps a focused row drawn while it is scrolled away, until the focus leaves it', async () => {
    const user = userEvent.setup();
    const { area } = renderList({ items: parts(1000) });
    // Two tabs from the page's start: the first reaches the button in row 1, the second the one in
    // row 2.
    await user.tab();
    await user.tab();
    const second = screen.getByRole('button', { name: 'قطعه 2' });
    expect(second).toHaveFocus();

    await scrollTo(area, 600 * rowPx);
    // Compares the element itself, not just its name: a row removed and drawn again would be a new
    // node and would have lost the focus.
    expect(screen.getByRole('button', { name: 'قطعه 2' })).toBe(second);
    expect(second).toHaveFocus();
    expect(second.closest('[role="listitem"]')?.getAttribute('aria-posinset')).toBe('2');

    act(() => second.blur());
    // One more row of scrolling makes the list work out its range again now that the focus is
    // gone.
    await scrollTo(area, 601 * rowPx);
    expect(screen.queryByRole('button', { name: 'قطعه 2' })).toBeNull();
  });

  it('tabs from row to row in order', async () => {
    const user = userEvent.setup();
    renderList({ items: parts(20) });
    for (const name of ['قطعه 1', 'قطعه 2', 'قطعه 3']) {
      await user.tab();
      expect(screen.getByRole('button', { name })).toHaveFocus();
    }
  });

  it('calls a row fresh only the first time it is drawn', async () => {
    const { area, fresh } = renderList({ items: parts(1000) });
    expect(fresh.get(1000)?.[0]).toBe(true);
    // Far enough for the first row to be dropped, so coming back to 0 has to draw it anew.
    await scrollTo(area, 300 * rowPx);
    await scrollTo(area, 0);
    const draws = fresh.get(1000) ?? [];
    // Guards the next check, since every() on an empty array is true and would pass even if the
    // row had been drawn once.
    expect(draws.length).toBeGreaterThan(1);
    expect(draws.slice(1).every((isFresh) => !isFresh)).toBe(true);
    // Id 1300 is index 300, first drawn by the jump to 30000 px, so it counts as fresh although
    // the list itself was already on screen.
    expect(fresh.get(1300)?.[0]).toBe(true);
  });

  it('keeps every row once more items join, without drawing the far ones', () => {
    const { rerender } = renderList({ items: parts(20) });
    expect(shownNames()).toHaveLength(visibleRows + overscanRows);
    rerender(
      <main data-zt-scroll="">
        <WindowedList<Part>
          items={parts(40)}
          itemKey={(part) => part.id}
          estimateRowPx={rowPx}
          label="قطعه‌ها"
          renderItem={(part) => <button type="button">{part.name}</button>}
        />
      </main>,
    );
    expect(shownNames()).toHaveLength(visibleRows + overscanRows);
    // The list takes the height of all its rows, 40 * 100 = 4000px, so the scroll range covers
    // rows that aren't drawn.
    expect(list().style.height).toBe(`${40 * rowPx}px`);
  });
});
