import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetOverlayBack } from '../core/overlayBack';

// A state update outside act() means a test asserted before the screen settled, or left work
// running into the next test. React only warns of it; here the test that caused it fails.
const actWarnings: string[] = [];
// eslint-disable-next-line no-console -- the console is what React warns on
const consoleError = console.error.bind(console);
// eslint-disable-next-line no-console -- passed through as it was, only noted
console.error = (...args: unknown[]) => {
  const [first] = args;
  if (typeof first === 'string' && first.includes('not wrapped in act(')) {
    actWarnings.push(first.replace('%s', String(args[1])));
  }
  consoleError(...args);
};

afterEach(() => {
  cleanup();
  // A sheet closed by the unmount above leaves its own step back pending; the next test (or
  // the end of the file, when the document is gone) must not meet it.
  resetOverlayBack();
  // Node-environment tests (the development API) have no web storage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
  if (typeof sessionStorage !== 'undefined') sessionStorage.clear();
  const warnings = actWarnings.splice(0);
  if (warnings.length > 0) {
    throw new Error(
      `${warnings.length} React state update(s) outside act(); the first: ${warnings[0]?.split('\n')[0]}`,
    );
  }
});
