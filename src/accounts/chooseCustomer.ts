import { useCallback } from 'react';
import { useNavigation } from '../core/navigation';
import { paths } from '../core/paths';
import { setActiveCustomer, type ActiveCustomer } from '../core/session';
import { showToast } from '../core/toast';
import { haptics } from '../lib/haptics';
import { chosenToast } from './customersRules';

/** Orders for the customer from now on, says so and lands on home: the same on both screens. */
export function useChooseCustomer(): (customer: ActiveCustomer) => void {
  const nav = useNavigation();
  return useCallback(
    (customer: ActiveCustomer) => {
      haptics.medium();
      setActiveCustomer(customer);
      showToast(chosenToast(customer.name), { tone: 'ok' });
      nav.push(paths.home, 'none', { replace: true });
    },
    [nav],
  );
}
