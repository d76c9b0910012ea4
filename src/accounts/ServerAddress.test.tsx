import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultBaseUrl, getBaseUrl, hostOf, probeServer } from '../core/serverAddress';
import { reloadApp } from './reloadApp';
import { ServerAddress } from './ServerAddress';
import { renderScreen } from '../test/render';

vi.mock('../core/serverAddress', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../core/serverAddress')>();
  return { ...actual, probeServer: vi.fn(), getBaseUrl: vi.fn(actual.getBaseUrl) };
});
vi.mock('./reloadApp', () => ({ reloadApp: vi.fn() }));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

const addressField = () => screen.getByLabelText('نشانی و درگاه') as HTMLInputElement;
const testButton = () => screen.getByRole('button', { name: 'آزمایش و ذخیره' });

function openSheet(as?: 'link' | 'row') {
  renderScreen(<ServerAddress as={as} />);
  fireEvent.click(screen.getByRole('button', { name: /سرور آزمایشی/ }));
}

beforeEach(() => {
  vi.mocked(probeServer).mockReset();
  vi.mocked(reloadApp).mockReset();
  // Back to the real base address in use.
  vi.mocked(getBaseUrl).mockReset();
});

describe('ServerAddress control', () => {
  it.each([
    ['link', undefined],
    ['row', 'row' as const],
  ])('as a %s shows the host in use', (_form, as) => {
    renderScreen(<ServerAddress as={as} />);
    const control = screen.getByRole('button', { name: /سرور آزمایشی/ });
    expect(control).toHaveTextContent(hostOf(getBaseUrl()));
    if (as === 'row') expect(control).toHaveTextContent('فقط در نسخهٔ آزمایشی');
  });

  it('opens the sheet filled with the whole base address in use', () => {
    openSheet();
    expect(screen.getByRole('dialog', { name: 'نشانی سرور' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'این نسخه آزمایشی است و به سرور توسعه روی رایانه وصل می‌شود. اگر نشانی رایانه در شبکه عوض شده، نشانی تازه را بنویسید.',
      ),
    ).toBeInTheDocument();
    const field = addressField();
    expect(field.value).toBe(getBaseUrl());
    expect(field).toHaveAttribute('dir', 'ltr');
    expect(field).toHaveAttribute('inputmode', 'url');
    expect(field).toHaveAttribute('autocapitalize', 'off');
    expect(field).toHaveAttribute('spellcheck', 'false');
    expect(field).toHaveAttribute('enterkeyhint', 'done');
    expect(field.placeholder).toMatch(/^\d+\.\d+\.\d+\.\d+:\d+$/);
  });

  it('fills the text again from the base in use each time it opens', async () => {
    vi.mocked(probeServer).mockResolvedValue(false);
    openSheet();
    fireEvent.change(addressField(), { target: { value: 'x' } });
    fireEvent.click(testButton());
    // The failed test has been answered before the sheet closes.
    await screen.findByRole('alert');
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    fireEvent.click(screen.getByRole('button', { name: /سرور آزمایشی/ }));
    expect(addressField().value).toBe(getBaseUrl());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('never offers the reset while the built-in address is in use', () => {
    openSheet();
    expect(screen.queryByRole('button', { name: 'برگشت به نشانی اولیه' })).toBeNull();
  });

  it('offers the reset while another address is in use; it restarts the app, but not while testing', async () => {
    vi.mocked(getBaseUrl).mockReturnValue('http://10.0.0.9:8000/api/v1');
    expect(getBaseUrl()).not.toBe(defaultBaseUrl);
    const answer = deferred<boolean>();
    vi.mocked(probeServer).mockReturnValue(answer.promise);
    openSheet();
    expect(addressField().value).toBe('http://10.0.0.9:8000/api/v1');
    const reset = screen.getByRole('button', { name: 'برگشت به نشانی اولیه' });
    fireEvent.click(testButton());
    expect(reset).toBeDisabled();
    await act(async () => answer.resolve(false));
    expect(reset).not.toBeDisabled();
    fireEvent.click(reset);
    expect(reloadApp).toHaveBeenCalledTimes(1);
    expect(probeServer).toHaveBeenCalledTimes(1);
  });

  it('refuses a text that is not an address, naming the example', () => {
    openSheet();
    fireEvent.change(addressField(), { target: { value: '   ' } });
    fireEvent.click(testButton());
    expect(screen.getByRole('alert')).toHaveTextContent(
      `نشانی را مثل ${addressField().placeholder} بنویسید.`,
    );
    expect(probeServer).not.toHaveBeenCalled();
    fireEvent.change(addressField(), { target: { value: '1' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['host and port alone', '192.168.1.7:8000', 'http://192.168.1.7:8000/api/v1'],
    [
      'an https address with a path',
      'https://api.example.test/v2//',
      'https://api.example.test/v2',
    ],
  ])(
    'probes %s in its normal form and restarts the app when it answers',
    async (_what, typed, probed) => {
      vi.mocked(probeServer).mockResolvedValue(true);
      openSheet();
      fireEvent.change(addressField(), { target: { value: typed } });
      await act(async () => fireEvent.keyDown(addressField(), { key: 'Enter' }));
      expect(probeServer).toHaveBeenCalledWith(probed);
      expect(reloadApp).toHaveBeenCalledTimes(1);
    },
  );

  it('says so when the address does not answer, and tests only once at a time', async () => {
    const answer = deferred<boolean>();
    vi.mocked(probeServer).mockReturnValue(answer.promise);
    openSheet();
    fireEvent.change(addressField(), { target: { value: '10.0.0.9:8000' } });
    fireEvent.click(testButton());
    fireEvent.keyDown(addressField(), { key: 'Enter' });
    expect(probeServer).toHaveBeenCalledTimes(1);
    expect(addressField()).toBeDisabled();
    await act(async () => answer.resolve(false));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'از این نشانی پاسخی نیامد. گوشی و رایانه باید در یک شبکه باشند و سرور روشن باشد.',
    );
    expect(reloadApp).not.toHaveBeenCalled();
    expect(addressField()).not.toBeDisabled();
  });
});
