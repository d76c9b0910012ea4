// A navigation whose every operation is a mock, for screens that push, replace or go back.
import { vi } from 'vitest';
import type { Navigation } from '../core/navigation';

export function makeNavigation({ canGoBack = false } = {}) {
  return {
    push: vi.fn(),
    replace: vi.fn(),
    newRoot: vi.fn(),
    back: vi.fn(),
    canGoBack: vi.fn(() => canGoBack),
  } satisfies Navigation;
}

export type FakeNavigation = ReturnType<typeof makeNavigation>;

/** The one navigation of a test file: every screen of the file gets it from `useNavigation`. */
export const navigation: FakeNavigation = makeNavigation();

/**
 * Forgets what earlier tests asked of the shared navigation and what they made it answer;
 * `canGoBack` then answers as given.
 */
export function resetNavigation({ canGoBack = false } = {}) {
  for (const fn of Object.values(navigation)) fn.mockReset();
  navigation.canGoBack.mockImplementation(() => canGoBack);
}

/**
 * The module that stands in for `core/navigation`:
 * `vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock)`.
 */
export const navigationMock = { useNavigation: (): Navigation => navigation };
