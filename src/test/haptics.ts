// The haptics adapter with every feedback a mock, so a test can tell which one a tap gave.
import { vi } from 'vitest';
import type { haptics as realHaptics } from '../lib/haptics';

export function makeHaptics() {
  return {
    light: vi.fn(),
    medium: vi.fn(),
    success: vi.fn(),
    error: vi.fn(),
    selection: vi.fn(),
  } satisfies Record<keyof typeof realHaptics, unknown>;
}

/** The one haptics of a test file. */
export const haptics = makeHaptics();

/**
 * The module that stands in for `lib/haptics`:
 * `vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock)`.
 */
export const hapticsMock = { haptics };
