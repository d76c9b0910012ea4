/*
 * Decides from the session whether a screen shows or the user is sent elsewhere. Each exported
 * wrapper fixes one kind and hands its children to Guard, which passes the current session to
 * guardRedirect and renders a redirect for a path or the children for null.
 */
import type { ReactNode } from 'react';
import { Navigate } from 'react-router-dom';
import { isMarketer, onboardingPath, useSession, type Session } from '../session';
import { paths } from '../paths';

export type GuardKind = 'signedIn' | 'guest' | 'onboarding' | 'marketer';

/** Where a guard sends the user instead of the screen, or null to show it. */
export function guardRedirect(kind: GuardKind, session: Session): string | null {
  const signedIn = session.status === 'signed_in';
  switch (kind) {
    case 'signedIn':
      return signedIn ? onboardingPath(session) : paths.phone;
    case 'guest':
      // A null from onboardingPath means no step is left; it must become home here, because null
      // would show the guest screen.
      return signedIn ? (onboardingPath(session) ?? paths.home) : null;
    case 'onboarding':
      return signedIn ? null : paths.phone;
    case 'marketer':
      // A session that is not signed in passes this guard.
      return signedIn && !isMarketer(session) ? paths.home : null;
  }
}

function Guard({ kind, children }: { kind: GuardKind; children: ReactNode }) {
  const to = guardRedirect(kind, useSession());
  return to ? <Navigate to={to} replace /> : <>{children}</>;
}

export const SignedInGuard = ({ children }: { children: ReactNode }) => (
  <Guard kind="signedIn">{children}</Guard>
);
export const GuestGuard = ({ children }: { children: ReactNode }) => (
  <Guard kind="guest">{children}</Guard>
);
export const OnboardingGuard = ({ children }: { children: ReactNode }) => (
  <Guard kind="onboarding">{children}</Guard>
);
export const MarketerGuard = ({ children }: { children: ReactNode }) => (
  <Guard kind="marketer">{children}</Guard>
);
