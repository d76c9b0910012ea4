import { useEffect, useRef, useState } from 'react';
import { joinClasses } from '../lib/device';
import { haptics } from '../lib/haptics';
import { Button } from '../ui/Button';
import { PlusIcon } from '../ui/icons';
import { QtyStepper } from '../ui/QtyStepper';
import { isOrderable } from './records';
import type { ProductSummary } from './records';

const texts = {
  quantity: (name: string) => `تعداد ${name}`,
  add: 'افزودن به سبد',
  addNamed: (name: string) => `افزودن ${name} به سبد`,
  unavailable: 'ناموجود',
};

/** How long the add button shows its check mark before the stepper takes its place. */
export const addedMs = 650;

export type AddToCartLayout = 'full' | 'icon';

export interface AddToCartControlProps {
  product: ProductSummary;
  /** The product's quantity in the cart. */
  qty: number;
  /** Answers false when the cart refused the change (then nothing was added). */
  onQtyChange: (quantity: number) => boolean | void;
  layout?: AddToCartLayout;
  className?: string;
}

/** Adds one piece to the cart, then turns into a quantity stepper. */
export function AddToCartControl({
  product,
  qty,
  onQtyChange,
  layout = 'full',
  className,
}: AddToCartControlProps) {
  const [done, setDone] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  if (qty > 0 && !done) {
    return (
      <QtyStepper
        size="sm"
        value={qty}
        onChange={onQtyChange}
        label={texts.quantity(product.name)}
        className={joinClasses(layout === 'full' ? 'w-full' : 'w-[124px]', className)}
      />
    );
  }

  const unavailable = !isOrderable(product);

  const add = () => {
    if (done) return;
    // A refused add shows no check mark: the cart says why on its own.
    if (onQtyChange(1) === false) return;
    haptics.light();
    setDone(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setDone(false);
    }, addedMs);
  };

  if (layout === 'icon') {
    if (unavailable) return null;
    return (
      <Button
        variant="secondary"
        size="sm"
        aria-label={texts.addNamed(product.name)}
        done={done}
        onClick={add}
        className={joinClasses('h-10! w-10 px-0!', className)}
      >
        <PlusIcon size={20} weight="bold" aria-hidden="true" />
      </Button>
    );
  }

  if (unavailable) {
    return (
      <Button
        variant="secondary"
        size="sm"
        block
        disabled
        className={joinClasses('h-10!', className)}
      >
        {texts.unavailable}
      </Button>
    );
  }

  return (
    <Button
      variant="ink"
      size="sm"
      block
      done={done}
      onClick={add}
      icon={<PlusIcon size={18} weight="bold" aria-hidden="true" />}
      className={joinClasses('h-10!', className)}
    >
      {texts.add}
    </Button>
  );
}
