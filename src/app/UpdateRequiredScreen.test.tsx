import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UpdateRequired } from '../lib/updater';

const device = vi.hoisted(() => ({ isNative: false }));
vi.mock('../lib/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../lib/device')>()),
  get isNative() {
    return device.isNative;
  },
}));

import { UpdateRequiredScreen } from './UpdateRequiredScreen';

const info: UpdateRequired = {
  message: 'برای ادامه نسخهٔ تازه را نصب کنید.',
  button: 'دریافت نسخهٔ تازه',
  url: 'https://example.test/zartak.apk',
  installed: '2.3.0',
  latest: '2.4.0',
};

afterEach(() => {
  device.isNative = false;
});

describe('the update-required screen', () => {
  it('is the main landmark with the logo, the message, both versions and the download button', () => {
    render(<UpdateRequiredScreen info={info} />);
    expect(screen.getByRole('main')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'زرتاک' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(info.message);
    expect(screen.getByText(/نسخهٔ نصب‌شده/).textContent).toBe(
      'نسخهٔ نصب‌شده 2.3.0، نسخهٔ تازه 2.4.0',
    );
    expect(screen.getByRole('button', { name: 'دریافت نسخهٔ تازه' })).toBeInTheDocument();
  });

  it('on the web opens the package in a new browsing context without opener', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<UpdateRequiredScreen info={info} />);
    fireEvent.click(screen.getByRole('button', { name: 'دریافت نسخهٔ تازه' }));
    expect(open).toHaveBeenCalledWith('https://example.test/zartak.apk', '_blank', 'noopener');
  });

  it.each([
    ['an empty address', ''],
    ['an address of another scheme', 'javascript:alert(1)'],
    ['a plain http address', 'http://example.test/zartak.apk'],
  ])('%s shows the no-link sentence instead of the button', (_name, url) => {
    render(<UpdateRequiredScreen info={{ ...info, url }} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(
      screen.getByText('پیوند نسخهٔ تازه هنوز آماده نیست؛ با پشتیبانی زرتاک تماس بگیرید.'),
    ).toBeInTheDocument();
  });

  it('without a latest version shows no version line', () => {
    render(<UpdateRequiredScreen info={{ ...info, latest: '' }} />);
    expect(screen.queryByText(/نسخهٔ نصب‌شده/)).toBeNull();
  });
});
