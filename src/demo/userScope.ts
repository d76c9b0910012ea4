// Demo data belongs to the orderer who made it: a signed-in user, or a customer a marketer
// orders for. The keys below always hold the data of the owner recorded under `demoOwnerKey`;
// when another owner claims them, the previous owner's values are set aside under
// "<key>@<owner>" and the new owner's own values (or none) take their place, so a second user
// on the same browser starts from their own data and the first one finds theirs again on
// return. Data stored before any owner was recorded is adopted as it is.

export const demoOwnerKey = 'zt.mock.owner';

/** Every stored demo value that belongs to one orderer. */
export const demoUserKeys = ['zt.mock.cart', 'zt.mock.orders.v2', 'zt.mock.idem'] as const;

type OwnedKey = (typeof demoUserKeys)[number];

const parkedKey = (key: string, owner: string) => `${key}@${owner}`;

function move(from: string, to: string): void {
  const text = localStorage.getItem(from);
  if (text === null) localStorage.removeItem(to);
  else localStorage.setItem(to, text);
  localStorage.removeItem(from);
}

/** Makes the per-orderer keys hold the given owner's data; call before reading them. */
export function claimDemoData(owner: string | null): void {
  if (owner === null) return;
  try {
    const held = localStorage.getItem(demoOwnerKey);
    if (held === owner) return;
    if (held !== null) {
      for (const key of demoUserKeys) {
        move(key, parkedKey(key, held));
        move(parkedKey(key, owner), key);
      }
    }
    localStorage.setItem(demoOwnerKey, owner);
  } catch {
    // Storage unavailable: every read then finds nothing anyway.
  }
}

/** An owner's stored text of a key, wherever it is kept now, without claiming anything. */
export function readOwnedText(key: OwnedKey, owner: string): string | null {
  try {
    const held = localStorage.getItem(demoOwnerKey);
    return localStorage.getItem(held === owner ? key : parkedKey(key, owner));
  } catch {
    return null;
  }
}
