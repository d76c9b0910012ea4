import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  haptics: { impact: vi.fn(), notification: vi.fn(), selectionChanged: vi.fn() },
  secure: { getItem: vi.fn(), setItem: vi.fn(), removeItem: vi.fn() },
  native: { value: false },
}));

vi.mock('@capacitor/haptics', () => ({
  Haptics: plugins.haptics,
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM' },
  NotificationType: { Success: 'SUCCESS', Error: 'ERROR' },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugins.secure }));
vi.mock('./device', async (original) => ({
  ...(await original<typeof import('./device')>()),
  get isNative() {
    return plugins.native.value;
  },
}));

async function load(native: boolean) {
  plugins.native.value = native;
  vi.resetModules();
  return {
    ...(await import('./haptics')),
    ...(await import('./storage')),
    ...(await import('./device')),
  };
}

beforeEach(() => {
  for (const fn of [...Object.values(plugins.haptics), ...Object.values(plugins.secure)])
    fn.mockReset().mockResolvedValue(undefined);
});

describe('device facts in a browser', () => {
  it('is not native, and joins class names leaving out empty parts', async () => {
    plugins.native.value = false;
    vi.resetModules();
    const device = await vi.importActual<typeof import('./device')>('./device');
    expect(device.isNative).toBe(false);
    expect(device.deviceName).toMatch(/^web /);
    expect(device.joinClasses('a', false, null, '', undefined, 'b')).toBe('a b');
  });
});

describe('haptics', () => {
  it('do nothing and raise nothing on the web', async () => {
    const { haptics } = await load(false);
    for (const effect of Object.values(haptics)) expect(() => effect()).not.toThrow();
    expect(plugins.haptics.impact).not.toHaveBeenCalled();
    expect(plugins.haptics.notification).not.toHaveBeenCalled();
  });

  it.each([
    ['light', 'impact', { style: 'LIGHT' }],
    ['medium', 'impact', { style: 'MEDIUM' }],
    ['success', 'notification', { type: 'SUCCESS' }],
    ['error', 'notification', { type: 'ERROR' }],
    ['selection', 'selectionChanged', undefined],
  ] as const)('%s calls the native %s', async (name, call, argument) => {
    const { haptics } = await load(true);
    haptics[name]();
    if (argument) expect(plugins.haptics[call]).toHaveBeenCalledWith(argument);
    else expect(plugins.haptics[call]).toHaveBeenCalled();
  });

  it('a failing native service is ignored', async () => {
    plugins.haptics.impact.mockRejectedValue(new Error('no motor'));
    const { haptics } = await load(true);
    expect(() => haptics.light()).not.toThrow();
  });
});

describe('key-value storage', () => {
  it('keeps everything in the web store in a browser, and reads back what was written', async () => {
    const storage = await load(false);
    await storage.writeStored(storage.storageKeys.user, { id: 1 });
    await storage.writeStoredText(storage.storageKeys.token, 'tok');
    expect(await storage.readStored(storage.storageKeys.user)).toEqual({ id: 1 });
    expect(await storage.readStoredText(storage.storageKeys.token)).toBe('tok');
    expect(localStorage.getItem('zt.kv.token')).toBe('tok');
    await storage.writeStoredText(storage.storageKeys.user, null);
    expect(await storage.readStored(storage.storageKeys.user)).toBeNull();
    expect(plugins.secure.setItem).not.toHaveBeenCalled();
  });

  it('keeps the token in secure storage inside the shell, never in the plain store', async () => {
    plugins.secure.getItem.mockResolvedValue('secret');
    const storage = await load(true);
    await storage.writeStoredText(storage.storageKeys.token, 'secret');
    expect(plugins.secure.setItem).toHaveBeenCalledWith('token', 'secret');
    expect(await storage.readStoredText(storage.storageKeys.token)).toBe('secret');
    await storage.writeStoredText(storage.storageKeys.token, null);
    expect(plugins.secure.removeItem).toHaveBeenCalledWith('token');
    expect(localStorage.getItem('zt.kv.token')).toBeNull();
  });
});
