import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test/render';
// Loaded once for the drawing cases; the cases on loading the module import it afresh.
import { Page } from './Page';

const device = vi.hoisted(() => ({ ios: false }));
vi.mock('../lib/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../lib/device')>()),
  get isIos() {
    return device.ios;
  },
}));

afterEach(() => {
  document.documentElement.classList.remove('zt-ios', 'zt-standalone');
  vi.resetModules();
});

describe('Page', () => {
  it.each([
    { routed: true, pageClass: 'absolute' },
    { routed: false, pageClass: 'ion-page' },
  ])('inside a routed page $routed it is drawn with $pageClass', ({ routed, pageClass }) => {
    renderWithProviders(
      <Page className="extra">
        <p>محتوا</p>
      </Page>,
      { inPage: routed },
    );
    const page = screen.getByText('محتوا').parentElement!;
    expect(page).toHaveClass(pageClass, 'bg-zt-paper', 'extra');
    expect(page).toHaveAttribute('data-zt-bar-top', 'paper');
    expect(page).toHaveAttribute('data-zt-bar-bottom', 'paper');
  });

  it.each([
    { ios: true, marked: true },
    { ios: false, marked: false },
  ])('loading the module on iOS $ios prepares the document: $marked', async ({ ios, marked }) => {
    device.ios = ios;
    await import('./Page');
    expect(document.documentElement.classList.contains('zt-ios')).toBe(marked);
  });
});
