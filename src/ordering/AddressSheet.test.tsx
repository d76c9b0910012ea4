/*
 * Renders the address sheet with three saved addresses and checks its radio rows and its add
 * button through their accessible roles and names. The helper opens the sheet with fresh mock
 * callbacks and returns them with the rows, so each case clicks and then counts calls. The
 * delivery method and the selected id are what vary between cases.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DeliveryMethod } from '../core/cart/records';
import { renderScreen } from '../test/render';
import { AddressSheet } from './AddressSheet';
import type { Address } from '../core/records';

const at = (id: number, title: string | null, city: string): Address => ({
  id,
  title,
  province: 'تهران',
  city,
  address: `خیابان ${id}`,
  postal_code: null,
  receiver_name: 'رضا احمدی',
  receiver_phone: '09121234567',
  lat: null,
  lng: null,
  is_default: id === 1,
});
/**
 * The second has no title, and its city is outside the courier's list. The third has spaces around
 * its city and must still count as served.
 */
const addresses = [at(1, 'مغازه', 'تهران'), at(2, null, 'کرج'), at(3, 'انبار', ' تهران ')];
const courier: DeliveryMethod = {
  key: 'courier',
  label: 'پیک داخل',
  hint: null,
  cost_label: null,
  requires_address: true,
  cities: ['تهران', 'ری'],
};

/**
 * The rows come back in document order, so radios[0] belongs to addresses[0]; by default id 1 is
 * selected.
 */
function open(method: DeliveryMethod | null, selected: number | null = 1) {
  const props = { onClose: vi.fn(), onSelect: vi.fn(), onAdd: vi.fn() };
  renderScreen(
    <AddressSheet open addresses={addresses} method={method} selected={selected} {...props} />,
  );
  const sheet = screen.getByRole('dialog', { name: 'نشانی تحویل' });
  const group = within(sheet).getByRole('radiogroup', { name: 'نشانی‌های ذخیره‌شده' });
  return { ...props, sheet, radios: within(group).getAllByRole('radio') };
}

describe('the delivery-address sheet', () => {
  it('names each address by title and city, with street and receiver under it', () => {
    const { radios } = open(null);
    expect(radios.map((radio) => radio.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    expect(radios[0]).toHaveTextContent('مغازه، تهران');
    expect(radios[0]).toHaveTextContent('خیابان 1');
    expect(radios[0]).toHaveTextContent('رضا احمدی، ۰۹۱۲ ۱۲۳ ۴۵۶۷');
    // Anchored at the start, so a missing title may leave neither an empty part nor a separator
    // before the city.
    expect(radios[1]).toHaveTextContent(/^کرج/);
  });

  it('disables the addresses the chosen method does not serve, saying where it goes', () => {
    const { radios, onSelect } = open(courier);
    expect(radios.map((radio) => (radio as HTMLButtonElement).disabled)).toEqual([
      false,
      true,
      false,
    ]);
    expect(radios[1]).toHaveTextContent('پیک داخل فقط در تهران، ری است');
    // A disabled button gets no click handler call from React, so the callback must stay
    // untouched.
    fireEvent.click(radios[1]!);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it.each([
    ['another address is chosen and the sheet closes', 2, 1],
    ['the chosen one again changes nothing', 0, 0],
  ])('%s', (_what, index, calls) => {
    const { radios, onSelect, onClose } = open(null);
    // Index 2 is id 3 while id 1 is selected, so both callbacks run once; index 0 is the selected
    // row, so neither runs.
    fireEvent.click(radios[index]!);
    expect(onSelect).toHaveBeenCalledTimes(calls);
    if (calls) expect(onSelect).toHaveBeenCalledWith(addresses[index]);
    expect(onClose).toHaveBeenCalledTimes(calls);
  });

  it('closes and asks for a new address', () => {
    // Adding must work with no address selected and with a method that limits the cities.
    const { sheet, onAdd, onClose } = open(courier, null);
    fireEvent.click(within(sheet).getByRole('button', { name: 'افزودن نشانی تازه' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onAdd).toHaveBeenCalledTimes(1);
  });
});
