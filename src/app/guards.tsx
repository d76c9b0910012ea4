import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { isMarketer, onboardingPath, useSession, type Session } from '../core/session';
import { paths } from '../core/paths';

export type GuardKind = 'signedIn' | 'guest' | 'onboarding' | 'marketer';

/** Where a guard sends the user instead of the screen, or null to show it. */
export function guardRedirect(kind: GuardKind, session: Session): string | null {
  const signedIn = session.status === 'signed_in';
  switch (kind) {
    case 'signedIn':
      return signedIn ? onboardingPath(session) : paths.phone;
    case 'guest':
      return signedIn ? (onboardingPath(session) ?? paths.home) : null;
    case 'onboarding':
      return signedIn ? null : paths.phone;
    case 'marketer':
      return signedIn && !isMarketer(session) ? paths.home : null;
  }
}

/**
 * Leads away once. The router's own redirect goes again on every change of location while it
 * stays mounted, and a guarded page the outlet still holds after a sign-out would then pull
 * every later step (the code screen, say) back to its target.
 */
function Redirect({ to }: { to: string }) {
  const navigate = useNavigate();
  const led = useRef<string | null>(null);
  useEffect(() => {
    if (led.current === to) return;
    led.current = to;
    navigate(to, { replace: true });
  }, [navigate, to]);
  return null;
}

function Guard({ kind, children }: { kind: GuardKind; children: ReactNode }) {
  const to = guardRedirect(kind, useSession());
  return to ? <Redirect to={to} /> : <>{children}</>;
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
