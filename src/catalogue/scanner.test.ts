import { beforeEach, describe, expect, it, vi } from 'vitest';

const mocks = vi.hoisted(() => ({ native: true, scan: vi.fn() }));
vi.mock('../lib/device', async (original) => ({
  ...(await original<typeof import('../lib/device')>()),
  get isNative() {
    return mocks.native;
  },
}));
vi.mock('../lib/barcodeScanner', () => ({ scanBarcodeOnce: mocks.scan }));

const { scanWithPlugin } = await import('./scanner');

beforeEach(() => {
  mocks.native = true;
  mocks.scan.mockReset();
});

describe('scanWithPlugin', () => {
  it('is unsupported outside the phone shell and never loads the plugin', async () => {
    mocks.native = false;
    expect(await scanWithPlugin()).toEqual({ kind: 'unsupported' });
    expect(mocks.scan).not.toHaveBeenCalled();
  });

  it('asks for one scan with the instruction and answers the trimmed code', async () => {
    mocks.scan.mockResolvedValue('  6260026172295 \n');
    expect(await scanWithPlugin()).toEqual({ kind: 'code', code: '6260026172295' });
    expect(mocks.scan).toHaveBeenCalledWith({
      instructions: 'بارکد یا کد ZT روی جعبه را داخل کادر بگیرید',
    });
  });

  it.each<[string, () => Promise<string>, string]>([
    ['an empty text', () => Promise.resolve('  '), 'cancelled'],
    [
      'a cancel in any case',
      () => Promise.reject(new Error('User CANCELLED scanning')),
      'cancelled',
    ],
    [
      'a plain object saying cancel',
      () => Promise.reject({ message: 'scan canceled' }),
      'cancelled',
    ],
    ['any other failure', () => Promise.reject(new Error('camera permission missing')), 'failed'],
  ])('%s gives %s', async (_, answer, kind) => {
    mocks.scan.mockImplementation(answer);
    expect((await scanWithPlugin()).kind).toBe(kind);
  });
});
