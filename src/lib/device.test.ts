/*
 * Checks the device facts read at import time and the class-name joiner, as they come out on the
 * web.
 */
import { describe, expect, it } from 'vitest';
import { deviceName, isNative, joinClasses } from './device';

describe('device facts in a browser', () => {
  it('is not native, and joins class names leaving out empty parts', () => {
    expect(isNative).toBe(false);
    expect(deviceName).toMatch(/^web /);
    expect(joinClasses('a', false, null, '', undefined, 'b')).toBe('a b');
  });
});
