/*
 * Tests the sheet that registers a new customer, with `create` as the only API method behind the
 * `marketerApi` facade. One test follows a number from refusal to a saved customer, the other
 * closes and reopens the sheet to see that nothing typed is left over.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindFacade } from '../core/facade';
import { resetToasts } from '../core/toast';
import { renderWithProviders } from '../test/render';
import { marketerApi, type MarketerApi } from './marketerApi';
import { NewCustomerSheet } from './NewCustomerSheet';

vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);

const create = vi.fn();
beforeEach(() => {
  create.mockReset();
  // Bound again for each test, after the reset. The double cast is needed because the object has
  // just the one method; a call to another would fail.
  bindFacade(marketerApi, async () => ({ create }) as unknown as MarketerApi);
});
afterEach(() => resetToasts());

/**
 * A function, so the dialog is looked up afresh on each use and not kept from before a rerender.
 */
const dialog = () => screen.getByRole('dialog', { name: 'معرفی مشتری جدید' });
const input = (label: string) => within(dialog()).getByLabelText(label);

describe('the new-customer sheet', () => {
  it('opened with an incomplete number starts with it and refuses it until corrected', async () => {
    // `full_name` is null in the answer, so the name passed to `onCreated` has to be built from
    // the typed first and last names.
    create.mockResolvedValue({ id: 90, full_name: null });
    const onCreated = vi.fn();
    renderWithProviders(
      <NewCustomerSheet open onClose={() => {}} phone="0912" onCreated={onCreated} />,
    );
    expect(input('موبایل')).toHaveValue('0912');
    fireEvent.change(input('نام'), { target: { value: 'سارا' } });
    fireEvent.change(input('نام خانوادگی'), { target: { value: 'نوری' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'ثبت مشتری' }));
    expect(input('موبایل')).toHaveAccessibleDescription('شمارهٔ موبایل را کامل و با ۰۹ شروع کنید.');
    expect(create).not.toHaveBeenCalled();

    // The blanks are dropped on the way out: 0912 555 1234 is sent as 09125551234. The untouched
    // store name goes as null, not as an empty string.
    fireEvent.change(input('موبایل'), { target: { value: '0912 555 1234' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'ثبت مشتری' }));
    await waitFor(() => expect(onCreated).toHaveBeenCalledWith({ id: 90, name: 'سارا نوری' }));
    expect(create).toHaveBeenCalledWith({
      phone: '09125551234',
      first_name: 'سارا',
      last_name: 'نوری',
      store_name: null,
    });
  });

  it('each opening starts again from the number it is given', async () => {
    const view = renderWithProviders(
      <NewCustomerSheet open onClose={() => {}} phone="09125550000" onCreated={() => {}} />,
    );
    fireEvent.change(input('نام'), { target: { value: 'سارا' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'ثبت مشتری' }));
    expect(input('نام خانوادگی')).toHaveAccessibleDescription('نام خانوادگی را بنویسید.');
    // `rerender` keeps the same component mounted, so its state would survive unless the sheet
    // clears it between openings. The typed name and the visible error are there to reveal that.
    view.rerender(
      <NewCustomerSheet open={false} onClose={() => {}} phone="09125550000" onCreated={() => {}} />,
    );
    // Waits until the old dialog is gone, so the checks below can't read the one that is closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    view.rerender(
      <NewCustomerSheet open onClose={() => {}} phone="09125550001" onCreated={() => {}} />,
    );
    expect(input('موبایل')).toHaveValue('0912 555 0001');
    expect(input('نام')).toHaveValue('');
    expect(input('نام خانوادگی')).not.toHaveAccessibleDescription('نام خانوادگی را بنویسید.');
  });
});
