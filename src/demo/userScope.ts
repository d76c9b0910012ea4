// Demo data belongs to the demo user who made it. The keys below always hold the data of the
// user recorded under `demoOwnerKey`; when another user's record appears, the previous owner's
// values are set aside under "<key>@<id>" and the new user's own values (or none) take their
// place, so a second user on the same browser starts from their own data and the first one
// finds theirs again on return. Data stored before any owner was recorded is adopted as it is.
import { readDemoUser } from './demoUser';

export const demoOwnerKey = 'zt.mock.owner';

/** Every stored demo value that belongs to one user. */
export const demoUserKeys = ['zt.mock.cart', 'zt.mock.orders.v2', 'zt.mock.idem'] as const;

const parkedKey = (key: string, owner: string) => `${key}@${owner}`;

function move(from: string, to: string): void {
  const text = localStorage.getItem(from);
  if (text === null) localStorage.removeItem(to);
  else localStorage.setItem(to, text);
  localStorage.removeItem(from);
}

/** Makes the per-user keys hold the current demo user's data; call before reading them. */
export function claimDemoData(): void {
  const user = readDemoUser();
  if (!user) return;
  const id = String(user.id);
  try {
    const owner = localStorage.getItem(demoOwnerKey);
    if (owner === id) return;
    if (owner !== null) {
      for (const key of demoUserKeys) {
        move(key, parkedKey(key, owner));
        move(parkedKey(key, id), key);
      }
    }
    localStorage.setItem(demoOwnerKey, id);
  } catch {
    // Storage unavailable: every read then finds nothing anyway.
  }
}
