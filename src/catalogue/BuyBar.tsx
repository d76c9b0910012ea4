/*
 * Draws the product page's bottom bar as a phone link, a blocked label, a stepper for a product in
 * the cart, or a quantity picker with an add button. `buyBarCase` chooses the form on each render
 * from the product, the cart quantity, the support phone and the local done flag. Cart changes
 * pass `mayAdd` first and then go to the cart store, whose quantity comes back through
 * `useCartQuantity`.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppConfig } from '../core/appConfig';
import { setCartQuantity, useCartQuantity } from '../core/cart';
import { useMayAddToCart } from '../core/cart/customerFirst';
import { useNavigation } from '../core/navigation';
import { haptics } from '../lib/haptics';
import { BottomBar } from '../ui/BottomBar';
import { Button } from '../ui/Button';
import { PhoneIcon } from '../ui/icons';
import { QtyStepper } from '../ui/QtyStepper';
import { paths } from '../core/paths';
import { addDoneMs, buyBarCase, inCartNote, productTexts as texts } from './productRules';
import type { ProductDetail, ProductSummary } from './records';

export interface BuyBarProps {
  /** The record shown: the full one, or the summary standing in for it. */
  product: ProductSummary;
  /** The full record, when it has arrived. */
  full: ProductDetail | null;
}

export function BuyBar({ product, full }: BuyBarProps) {
  const cartQuantity = useCartQuantity(product.id);
  // Null while the config has no data and also when it lists no phone.
  const phone = useAppConfig().data?.support?.phones?.[0] ?? null;
  const nav = useNavigation();
  const mayAdd = useMayAddToCart();
  // The quantity picked before adding; it stays local to the bar until the add button is tapped.
  const [toAdd, setToAdd] = useState(1);
  const [done, setDone] = useState(false);
  const doneTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (doneTimer.current !== null) clearTimeout(doneTimer.current);
    },
    [],
  );

  // A null `canAddToCart` means the full record has not arrived, which is different from a false
  // that came with it.
  const decision = buyBarCase({
    price: product.price,
    stock: product.stock,
    canAddToCart: full ? full.can_add_to_cart : null,
    cartQuantity,
    addDone: done,
    supportPhone: phone,
  });

  const add = () => {
    // A refusal has to end here, before the haptic, the cart change and the check mark, or the bar
    // would confirm an add that did not happen.
    if (!mayAdd()) return;
    haptics.light();
    // Sets the cart quantity to the picked number instead of raising it by that number: a pick of
    // 3 gives 3.
    setCartQuantity(product.id, toAdd);
    setDone(true);
    // A repeated add restarts the wait; an older timer left running would end the new check mark
    // early.
    if (doneTimer.current !== null) clearTimeout(doneTimer.current);
    doneTimer.current = setTimeout(() => {
      doneTimer.current = null;
      setDone(false);
      // The picker goes back to 1 only when the check mark ends, so the number does not jump while
      // it shows.
      setToAdd(1);
    }, addDoneMs);
  };

  let content;
  switch (decision.kind) {
    case 'call':
      content = decision.phone ? (
        <a
          href={'tel:' + decision.phone}
          className="zt-press flex h-[52px] w-full items-center justify-center gap-2 rounded-zt-field bg-zt-signal-600 text-zt-lead font-medium text-zt-inverse no-underline active:bg-zt-signal-700"
        >
          <PhoneIcon size={22} aria-hidden="true" />
          {texts.callForPrice}
        </a>
      ) : (
        <Button block disabled>
          {texts.askByPhone}
        </Button>
      );
      break;
    case 'blocked':
      content = (
        <Button variant="secondary" block disabled>
          {decision.label}
        </Button>
      );
      break;
    case 'in-cart':
      content = (
        <>
          <div className="flex items-center gap-3">
            <QtyStepper
              value={cartQuantity}
              onChange={(quantity) => {
                // Every step is checked, lowering included. After a refusal the stepper still
                // shows the cart's own quantity.
                if (mayAdd()) setCartQuantity(product.id, quantity);
              }}
              label={texts.inCartQty(product.name)}
              className="w-[148px] shrink-0"
            />
            <Button
              variant="ink"
              block
              className="min-w-0 flex-1"
              onClick={() => nav.push(paths.cart, 'forward')}
            >
              {texts.viewCart}
            </Button>
          </div>
          <p aria-live="polite" className="mt-2 text-center text-zt-caption text-zt-muted">
            {inCartNote(cartQuantity)}
          </p>
        </>
      );
      break;
    case 'add':
      content = (
        <div className="flex items-center gap-3">
          <QtyStepper
            value={toAdd}
            onChange={setToAdd}
            removable={false}
            label={texts.qty}
            className="w-[148px] shrink-0"
          />
          <Button block done={done} className="min-w-0 flex-1" onClick={add}>
            {texts.add}
          </Button>
        </div>
      );
      break;
  }

  return (
    <BottomBar>
      <div data-zt-buy-bar={decision.kind}>{content}</div>
    </BottomBar>
  );
}
