import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetOverlayBack } from '../core/overlayBack';

afterEach(() => {
  cleanup();
  // A sheet closed by the unmount above leaves its own step back pending; the next test (or
  // the end of the file, when the document is gone) must not meet it.
  resetOverlayBack();
  // Node-environment tests (the development API) have no web storage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
  if (typeof sessionStorage !== 'undefined') sessionStorage.clear();
});
