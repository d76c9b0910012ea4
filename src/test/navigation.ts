// A navigation whose every operation is a mock, for screens that push, replace or go back.
import { vi } from 'vitest';
import type { Navigation, usePreviousPath } from '../core/navigation';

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

/** What `usePreviousPath` reads, when called, as the page that opened the current one. */
export const previousPath = vi.fn((): string | null => null);

/**
 * Forgets what earlier tests asked of the shared navigation and what they made it answer;
 * `canGoBack` then answers as given, and no page is said to have opened the current one.
 */
export function resetNavigation({ canGoBack = false } = {}) {
  for (const fn of Object.values(navigation)) fn.mockReset();
  navigation.canGoBack.mockImplementation(() => canGoBack);
  previousPath.mockReset().mockReturnValue(null);
}

/**
 * The module that stands in for `core/navigation`:
 * `vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock)`.
 */
export const navigationMock = {
  useNavigation: (): Navigation => navigation,
  usePreviousPath: (): ReturnType<typeof usePreviousPath> => previousPath,
};
