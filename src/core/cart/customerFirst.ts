import { useCallback } from 'react';
import { useNavigation } from '../navigation';
import { paths } from '../paths';
import { getActiveCustomer, getSession, type ActiveCustomer, type Session } from '../session';
import { showToast } from '../toast';

const texts = {
  chooseFirst: 'اول مشتری را انتخاب کنید',
  choose: 'انتخاب مشتری',
};

/**
 * A marketer orders only for a customer: until one is chosen there is no cart to fill, so the
 * cart store has no owner and every add path asks for a customer instead.
 */
export function needsCustomer(session: Session, customer: ActiveCustomer | null): boolean {
  return session.status === 'signed_in' && session.user?.role === 'marketer' && customer === null;
}

/**
 * The check every add path runs before it changes the cart: answers true when it may; otherwise
 * it shows a toast whose action opens the customers tab, and answers false.
 */
export function useMayAddToCart(): () => boolean {
  const navigation = useNavigation();
  return useCallback(() => {
    // Read at the tap, not at the render, so a customer chosen a moment ago counts.
    if (!needsCustomer(getSession(), getActiveCustomer())) return true;
    showToast(texts.chooseFirst, {
      action: {
        label: texts.choose,
        onClick: () => navigation.push(paths.customers, 'none', { replace: true }),
      },
    });
    return false;
  }, [navigation]);
}
