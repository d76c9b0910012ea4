// What the core does when it is first loaded, before start-up runs; the order matters.
import '../toast';
import '../session';
import '../../lib/nativeApp';
import { loadActiveCustomer } from '../session';
import { sendCartOnPageLeave, watchCartOwner } from '../cart/cartStore';

let loaded = false;

export function loadCore(): void {
  if (loaded) return;
  loaded = true;
  loadActiveCustomer();
  watchCartOwner();
  sendCartOnPageLeave();
}
