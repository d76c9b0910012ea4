import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  secure: { getItem: vi.fn(), setItem: vi.fn(), removeItem: vi.fn() },
  native: { value: false },
  preferences: { configure: vi.fn(), get: vi.fn(), set: vi.fn(), remove: vi.fn() },
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugins.secure }));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.preferences }));
vi.mock('./device', async (original) => ({
  ...(await original<typeof import('./device')>()),
  get isNative() {
    return plugins.native.value;
  },
}));

async function load(native: boolean) {
  plugins.native.value = native;
  vi.resetModules();
  return import('./storage');
}

beforeEach(() => {
  for (const fn of [...Object.values(plugins.secure), ...Object.values(plugins.preferences)])
    fn.mockReset().mockResolvedValue(undefined);
  localStorage.clear();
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
    // The plugin (and with it its web module) is never reached in a browser.
    for (const fn of Object.values(plugins.preferences)) expect(fn).not.toHaveBeenCalled();
  });

  it('reads what an earlier version wrote through the plugin, under the same names', async () => {
    localStorage.setItem('zt.kv.cart', '{"lines":[]}');
    localStorage.setItem('zt.kv.config', 'not json');
    const storage = await load(false);
    expect(await storage.readStored(storage.storageKeys.cart)).toEqual({ lines: [] });
    await expect(storage.readStored(storage.storageKeys.config)).rejects.toThrow(SyntaxError);
    expect(await storage.readStoredText(storage.storageKeys.orders)).toBeNull();
  });

  it('a browser that refuses storage rejects the call instead of throwing at the caller', async () => {
    const storage = await load(false);
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      const written = storage.writeStored(storage.storageKeys.cart, { lines: [] });
      await expect(written).rejects.toThrow('full');
    } finally {
      setItem.mockRestore();
    }
  });

  it('inside the shell keeps plain entries in the plugin, under the group', async () => {
    plugins.preferences.get.mockResolvedValue({ value: '{"id":2}' });
    const storage = await load(true);
    expect(await storage.readStored(storage.storageKeys.user)).toEqual({ id: 2 });
    await storage.writeStored(storage.storageKeys.user, { id: 3 });
    await storage.writeStoredText(storage.storageKeys.cart, null);
    expect(plugins.preferences.configure).toHaveBeenCalledWith({ group: 'zt.kv' });
    expect(plugins.preferences.get).toHaveBeenCalledWith({ key: 'user' });
    expect(plugins.preferences.set).toHaveBeenCalledWith({ key: 'user', value: '{"id":3}' });
    expect(plugins.preferences.remove).toHaveBeenCalledWith({ key: 'cart' });
    expect(localStorage.length).toBe(0);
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
