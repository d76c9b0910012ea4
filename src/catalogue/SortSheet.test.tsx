/*
 * Renders the sort sheet already open and checks what it shows and what a tap on a sort does.
 * Spies stand in for the sheet's two callbacks, and a shared haptics mock records the vibration
 * calls, so one click can be checked on all three. The mock outlives a single test and is cleared
 * before each one.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetOverlayBack } from '../core/overlayBack';
import type { ProductSort } from './records';
import { SortSheet } from './SortSheet';
import { haptics } from '../test/haptics';
import { renderWithProviders } from '../test/render';

// Vitest hoists this call above the imports, so the factory loads the mock with its own import.
// The haptics object imported above comes from that same module.
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);

/**
 * The sort stays as given: onChange is a bare spy and nothing feeds the new value back.
 */
function renderSheet(sort: ProductSort) {
  const onChange = vi.fn();
  const onClose = vi.fn();
  renderWithProviders(<SortSheet open onClose={onClose} sort={sort} onChange={onChange} />);
  return { onChange, onClose };
}

beforeEach(() => {
  // Without this, the counts of haptics.selection would carry over from one test to the next.
  vi.clearAllMocks();
  resetOverlayBack();
});

describe('sort sheet', () => {
  it('offers the four sorts in order with their lines, the current one checked and bold', () => {
    renderSheet('price_desc');
    const dialog = screen.getByRole('dialog', { name: 'ترتیب نمایش' });
    const group = within(dialog).getByRole('radiogroup', { name: 'ترتیب نمایش' });
    // Roles are returned in document order, so the comparisons by index below also check the
    // order; price_desc is index 2.
    const radios = within(group).getAllByRole('radio');
    expect(radios.map((radio) => radio.textContent)).toEqual([
      // Each radio reads its label and then its line.
      'کد کالا' + 'کالاهای موجود اول، بعد به ترتیب کد ZT',
      'ارزان‌ترین' + 'کالاهای موجود اول، قیمت کم به زیاد',
      'گران‌ترین' + 'کالاهای موجود اول، قیمت زیاد به کم',
      'جدیدترین' + 'کالاهای موجود اول، تازه‌ترین‌ها بالا',
    ]);
    expect(radios.map((radio) => radio.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'true',
      'false',
    ]);
    expect(within(radios[2]!).getByText('گران‌ترین')).toHaveClass('font-bold');
    expect(within(radios[0]!).getByText('کد کالا')).not.toHaveClass('font-bold');
    expect(
      radios.map((radio) => radio.querySelector('[data-mark]')?.getAttribute('data-mark')),
    ).toEqual(['off', 'off', 'on', 'off']);
  });

  it('another sort gives a selection haptic, sets it and closes', () => {
    const { onChange, onClose } = renderSheet('code');
    // A pattern, because the radio's name holds its description as well as its label.
    fireEvent.click(screen.getByRole('radio', { name: /جدیدترین/ }));
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('newest');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the current sort closes without a haptic', () => {
    const { onChange, onClose } = renderSheet('newest');
    fireEvent.click(screen.getByRole('radio', { name: /جدیدترین/ }));
    expect(haptics.selection).not.toHaveBeenCalled();
    // Choosing the current sort still reports it; only the haptic is left out.
    expect(onChange).toHaveBeenCalledWith('newest');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
