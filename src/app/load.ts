// What the core does when it is first loaded, before start-up runs; the order matters.
import '../core/toast';
import '../core/session';
import '../lib/nativeApp';
import { loadActiveCustomer } from '../core/session';
import { sendCartOnPageLeave, watchCartOwner } from '../core/cart/cartStore';

let loaded = false;

export function loadCore(): void {
  if (loaded) return;
  loaded = true;
  loadActiveCustomer();
  watchCartOwner();
  sendCartOnPageLeave();
}
