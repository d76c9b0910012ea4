// The demo backend has no sign-in of its own, so the demo build mirrors the session into the
// demo user record: written on sign-in, on restore and on every user update, removed on sign-out.
// The other way round, what the demo changed on the user (a profile edit, say) is laid over
// every user the session receives, as the sign-in server never learns of it.
import type { User } from '../core/records';
import { sessionStore, updateUser, type Session } from '../core/session';
import {
  readDemoUser,
  removeDemoUser,
  userEditsOf,
  writeDemoUser,
  type DemoUser,
} from './demoUser';

/** The user with the demo's edits laid over, or null when the session's user already has them. */
function withEdits(user: User): User | null {
  const edits = Object.entries(userEditsOf(user.id)) as [keyof User, unknown][];
  const stale = edits.filter(([field, value]) => user[field] !== value);
  return stale.length === 0 ? null : { ...user, ...Object.fromEntries(stale) };
}

function demoRecordOf(user: User): DemoUser {
  const stored = readDemoUser();
  const wire = (user as Partial<DemoUser>).has_national_id;
  // The session's user carries no national-id flag; keep the one the demo set for this user.
  const hasNationalId =
    typeof wire === 'boolean' ? wire : stored?.id === user.id ? stored.has_national_id : false;
  return { ...user, has_national_id: hasNationalId };
}

function apply(session: Session): void {
  const edited = session.status === 'signed_in' && session.user ? withEdits(session.user) : null;
  // The session takes the edited user, and this runs again for it.
  if (edited) updateUser(edited);
  else if (session.status === 'signed_in' && session.user)
    writeDemoUser(demoRecordOf(session.user));
  else if (session.status === 'signed_out') removeDemoUser();
  // While the session is still booting the record of the last run stays untouched.
}

/** Keeps `zt.mock.user` in step with the session from now on; answers the unsubscribe. */
export function syncDemoUser(): () => void {
  let last: Session | null = null;
  const listener = () => {
    const session = sessionStore.getSnapshot();
    if (session === last) return;
    last = session;
    apply(session);
  };
  listener();
  return sessionStore.subscribe(listener);
}
