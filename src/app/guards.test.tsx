/*
 * Checks that a guard which turns the user away redirects once per target, not again on every
 * later navigation. SignedInGuard is rendered beside the routes rather than inside one, so it
 * stays mounted whatever the address, as a page held by the outlet does. Each test changes
 * sessionStore inside act and reads the resulting path from the Where probe.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  MemoryRouter,
  Route,
  Routes,
  useLocation,
  useNavigate,
  type NavigateFunction,
} from 'react-router-dom';
import { makeUser } from '../test/fixtures';
import { sessionStore } from '../core/session';
import { SignedInGuard } from './guards';

let navigateTo: NavigateFunction | null = null;

function Where() {
  navigateTo = useNavigate();
  return <p data-testid="where">{useLocation().pathname}</p>;
}

afterEach(() => {
  // The store outlives each test, so a session left signed in would carry over into the next.
  sessionStore.set({ status: 'signed_out', user: null, profileSkipped: false });
  navigateTo = null;
});

describe('a guard that leads away', () => {
  // A signed-in page the outlet keeps mounted after the sign-out, beside the sign-in screens.
  function renderHeldPage() {
    sessionStore.set({ status: 'signed_in', user: makeUser(), profileSkipped: false });
    render(
      <MemoryRouter initialEntries={['/tabs/profile']}>
        <SignedInGuard>
          <p>profile</p>
        </SignedInGuard>
        <Routes>
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>,
    );
  }

  it('leads to the sign-in once, and then lets the user move on to the code step', () => {
    renderHeldPage();
    expect(screen.getByText('profile')).toBeTruthy();
    act(() => sessionStore.set({ status: 'signed_out', user: null, profileSkipped: false }));
    expect(screen.getByTestId('where').textContent).toBe('/auth/phone');

    act(() => {
      void navigateTo?.('/auth/otp');
    });
    // The guard still wants '/auth/phone' here. The move gives Redirect a new navigate function
    // and so runs its effect again, but the target it remembers stops a second redirect.
    expect(screen.getByTestId('where').textContent).toBe('/auth/otp');
  });

  it('leads again when the place it leads to changes', () => {
    renderHeldPage();
    act(() => sessionStore.set({ status: 'signed_out', user: null, profileSkipped: false }));
    expect(screen.getByTestId('where').textContent).toBe('/auth/phone');
    act(() =>
      sessionStore.set({
        status: 'signed_in',
        user: makeUser({ onboarding: { needs_name: true, needs_segment: false } }),
        profileSkipped: false,
      }),
    );
    // The same Redirect instance remembers '/auth/phone', which differs from the new target, so it
    // navigates again.
    expect(screen.getByTestId('where').textContent).toBe('/auth/profile');
  });
});
