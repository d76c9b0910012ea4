/*
 * Shows a marketer which customer the order is for and renders nothing for anyone else or while no
 * customer is chosen. Session and customer come from shared stores through hooks, so the bar needs
 * no props and disappears by itself when the choice is cleared. One button leads to the customers
 * page, the other ends the choice.
 */
import { useNavigation } from '../core/navigation';
import { isMarketer, setActiveCustomer, useActiveCustomer, useSession } from '../core/session';
import { showToast } from '../core/toast';
import { haptics } from '../lib/haptics';
import { XIcon } from './icons';
import { paths } from '../core/paths';

const texts = {
  orderingFor: 'سفارش برای: ',
  change: 'تغییر',
  end: 'پایان سفارش برای این مشتری',
  ended: 'سفارش برای مشتری پایان یافت.',
};

/** Touch area reaching beyond the drawn control. */
const wideTouch =
  'relative before:absolute before:-inset-x-2 before:-inset-y-2 before:content-[""]';

/** The marketer's reminder of the customer they order for, with ways to change or end it. */
export function ActiveCustomerBar() {
  const session = useSession();
  const customer = useActiveCustomer();
  const nav = useNavigation();
  // This return has to stay below the three hooks, which must run on every render.
  if (!isMarketer(session) || !customer) return null;

  // Clearing the customer also removes this bar, so the toast is what remains to confirm it.
  const end = () => {
    haptics.light();
    setActiveCustomer(null);
    showToast(texts.ended, { tone: 'neutral' });
  };

  return (
    <div
      role="status"
      className="flex h-10 shrink-0 items-center gap-3 bg-zt-brass-50 ps-4 pe-2 text-zt-small text-zt-brass-600"
    >
      <p className="min-w-0 flex-1 truncate">
        {texts.orderingFor}
        <b className="font-bold">{customer.name}</b>
      </p>
      <button
        type="button"
        className={`zt-press shrink-0 rounded-zt-chip px-2 py-1 font-bold text-zt-brass-600 ${wideTouch}`}
        onClick={() => nav.push(paths.customers, 'none', { replace: true })}
      >
        {texts.change}
      </button>
      <button
        type="button"
        aria-label={texts.end}
        title={texts.end}
        className={`zt-press flex h-8 w-8 shrink-0 items-center justify-center rounded-full text-zt-brass-600 ${wideTouch}`}
        onClick={end}
      >
        <XIcon size={18} aria-hidden="true" />
      </button>
    </div>
  );
}
