import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyText, shareData } from './share';

const device = vi.hoisted(() => ({ native: false }));
vi.mock('./device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./device')>()),
  get isNative() {
    return device.native;
  },
}));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn() } }));
vi.mock('@capacitor/share', () => ({ Share: { canShare: vi.fn(), share: vi.fn() } }));

const record = { title: 'فاکتور INV-000123', text: 'جمع: ۱۲۰٬۰۰۰ تومان' };

function stubNavigator(fields: Record<string, unknown>) {
  for (const [name, value] of Object.entries(fields)) {
    Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
  }
}

function clearNavigator(...names: string[]) {
  for (const name of names) delete (navigator as unknown as Record<string, unknown>)[name];
}

function abortError(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

let copyCommand: ReturnType<typeof vi.fn>;

beforeEach(() => {
  device.native = false;
  vi.mocked(Clipboard.write).mockReset();
  vi.mocked(Share.canShare).mockReset();
  vi.mocked(Share.share).mockReset();
  copyCommand = vi.fn(() => true);
  Object.defineProperty(document, 'execCommand', {
    value: copyCommand,
    configurable: true,
    writable: true,
  });
});

afterEach(() => {
  clearNavigator('clipboard', 'share', 'canShare');
  delete (document as unknown as Record<string, unknown>).execCommand;
});

describe('copyText', () => {
  it('on the web writes through the system clipboard and answers true', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    stubNavigator({ clipboard: { writeText } });
    await expect(copyText('INV-000123')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('INV-000123');
    expect(copyCommand).not.toHaveBeenCalled();
  });

  it('inside the shell writes through the clipboard plugin', async () => {
    device.native = true;
    const writeText = vi.fn();
    stubNavigator({ clipboard: { writeText } });
    vi.mocked(Clipboard.write).mockResolvedValue(undefined);
    await expect(copyText('متن')).resolves.toBe(true);
    expect(Clipboard.write).toHaveBeenCalledWith({ string: 'متن' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the web clipboard refuses',
      false,
      () =>
        stubNavigator({ clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) } }),
    ],
    ['the web has no clipboard', false, () => {}],
    [
      'the clipboard plugin fails',
      true,
      () => vi.mocked(Clipboard.write).mockRejectedValue(new Error('x')),
    ],
  ])(
    'when %s, copies through a hidden field and leaves no element behind',
    async (_name, native, setUp) => {
      device.native = native;
      setUp();
      const before = document.body.childElementCount;
      let field: HTMLTextAreaElement | null = null;
      copyCommand.mockImplementation(() => {
        field = document.querySelector('textarea');
        return true;
      });
      await expect(copyText('کد ۱۲۳')).resolves.toBe(true);
      expect(copyCommand).toHaveBeenCalledWith('copy');
      expect(field).not.toBeNull();
      const copied = field as unknown as HTMLTextAreaElement;
      expect(copied.value).toBe('کد ۱۲۳');
      expect(copied.readOnly).toBe(true);
      expect(copied.style.position).toBe('fixed');
      expect(copied.style.opacity).toBe('0');
      expect(copied.style.fontSize).toBe('16px');
      expect(copied.selectionStart).toBe(0);
      expect(copied.selectionEnd).toBe('کد ۱۲۳'.length);
      expect(document.body.childElementCount).toBe(before);
    },
  );

  it.each([
    ['refuses', () => false, false],
    [
      'throws',
      () => {
        throw new Error('not allowed');
      },
      false,
    ],
  ])(
    'answers false when the copy command %s, and still removes the field',
    async (_name, command, answer) => {
      copyCommand.mockImplementation(command);
      await expect(copyText('x')).resolves.toBe(answer);
      expect(document.querySelector('textarea')).toBeNull();
    },
  );
});

describe('shareData on the web', () => {
  it('answers "unsupported" when the browser has no share function, showing nothing', async () => {
    await expect(shareData(record)).resolves.toBe('unsupported');
    expect(document.body.childElementCount).toBe(0);
  });

  it('answers "unsupported" when the share test refuses the record', async () => {
    const share = vi.fn();
    stubNavigator({ share, canShare: vi.fn(() => false) });
    await expect(shareData(record)).resolves.toBe('unsupported');
    expect(share).not.toHaveBeenCalled();
  });

  it.each([
    ['succeeds', () => Promise.resolve(), 'shared'],
    ['is cancelled by the user', () => Promise.reject(abortError()), 'dismissed'],
    ['fails otherwise', () => Promise.reject(new TypeError('bad data')), 'unsupported'],
  ])('answers by how the share sheet ends: it %s', async (_name, outcome, answer) => {
    const share = vi.fn(outcome);
    stubNavigator({ share, canShare: vi.fn(() => true) });
    await expect(shareData(record)).resolves.toBe(answer);
    expect(share).toHaveBeenCalledWith({ title: record.title, text: record.text });
  });

  it('shares without a share test when the browser offers none', async () => {
    stubNavigator({ share: vi.fn().mockResolvedValue(undefined) });
    await expect(shareData(record)).resolves.toBe('shared');
  });

  it('a cancelled share does not copy anything', async () => {
    const writeText = vi.fn();
    stubNavigator({ share: vi.fn().mockRejectedValue(abortError()), clipboard: { writeText } });
    await expect(shareData(record)).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
    expect(copyCommand).not.toHaveBeenCalled();
  });
});

describe('shareData inside the shell', () => {
  beforeEach(() => {
    device.native = true;
  });

  it.each([
    ['the plugin shares', () => Promise.resolve({}), 'shared'],
    ['the user cancels', () => Promise.reject(new Error('Share canceled')), 'dismissed'],
    ['the plugin fails', () => Promise.reject(new Error('Something broke')), 'unsupported'],
  ])('answers by the plugin: %s', async (_name, outcome, answer) => {
    vi.mocked(Share.canShare).mockResolvedValue({ value: true });
    vi.mocked(Share.share).mockImplementation(outcome);
    await expect(shareData(record)).resolves.toBe(answer);
    expect(Share.share).toHaveBeenCalledWith({ title: record.title, text: record.text });
  });

  it.each([
    ['cannot share', () => Promise.resolve({ value: false })],
    ['fails to answer', () => Promise.reject(new Error('not implemented'))],
  ])('answers "unsupported" when the plugin %s', async (_name, canShare) => {
    vi.mocked(Share.canShare).mockImplementation(canShare);
    await expect(shareData(record)).resolves.toBe('unsupported');
    expect(Share.share).not.toHaveBeenCalled();
  });
});
