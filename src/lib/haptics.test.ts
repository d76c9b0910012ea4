import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  haptics: { impact: vi.fn(), notification: vi.fn(), selectionChanged: vi.fn() },
  native: { value: false },
}));

vi.mock('@capacitor/haptics', () => ({
  Haptics: plugins.haptics,
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM' },
  NotificationType: { Success: 'SUCCESS', Error: 'ERROR' },
}));
vi.mock('./device', async (original) => ({
  ...(await original<typeof import('./device')>()),
  get isNative() {
    return plugins.native.value;
  },
}));

async function load(native: boolean) {
  plugins.native.value = native;
  vi.resetModules();
  return import('./haptics');
}

beforeEach(() => {
  for (const fn of Object.values(plugins.haptics)) fn.mockReset().mockResolvedValue(undefined);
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
