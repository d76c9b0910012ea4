/*
 * Draws the customer's basket and starts checkout from it. Each render derives lines, totals,
 * blocked lines and gone notes from the shared cart store, and one view kind then picks among the
 * customer prompt, skeleton, error, empty and filled layouts. Edits go the other way: steppers,
 * the short-stock fix, removal and undo all write a quantity to the store, which renders the page
 * again. Continuing flushes those edits, reloads the cart, then either opens checkout or scrolls
 * to the first blocked line.
 */
import { useIonViewDidEnter } from '@ionic/react';
import { AnimatePresence, m, useReducedMotion } from 'motion/react';
import { useEffect, useState } from 'react';
import { useCurrencyLabel } from '../core/appConfig';
import { flushCart, loadCart, setCartQuantity, useCartState } from '../core/cart';
import { ErrorState } from '../ui/ErrorState';
import { formatNumber } from '../core/format';
import { useNavigation } from '../core/navigation';
import { useCooldownRefresh } from '../core/refresh';
import { useActiveCustomer, useSession } from '../core/session';
import { showToast } from '../core/toast';
import { haptics } from '../lib/haptics';
import { BottomBar } from '../ui/BottomBar';
import { Button } from '../ui/Button';
import { EmptyState } from '../ui/EmptyState';
import { ListGroup } from '../ui/ListRow';
import { Notice } from '../ui/Notice';
import { Screen } from '../ui/Screen';
import { TextSkeleton } from '../ui/Skeleton';
import { TickingAmount } from '../ui/TickingAmount';
import { CartLine, CartLineSkeleton, cartLineId } from './CartLine';
import {
  blockedLines,
  cartLines,
  cartTotals,
  cartViewKind,
  continueDecision,
  goneNotes,
  isSavedCopy,
  priceListName,
  type CartLineModel,
} from './cartRules';
import { GoneNotes } from './GoneNotes';
import { paths, productPath } from '../core/paths';

/**
 * The functions here take numbers as already formatted strings, so callers pass amounts and counts
 * through formatNumber first.
 */
const texts = {
  title: 'سبد',
  chooseTitle: 'اول مشتری را انتخاب کنید',
  chooseBody: 'سبد هر مشتری جداست. مشتری را پیدا کنید تا سبد او باز شود.',
  chooseAction: 'انتخاب مشتری',
  loading: 'در حال بارگذاری سبد',
  emptyTitle: 'سبد خالی است',
  emptyBody: 'قطعه‌ها را از دسته‌بندی‌ها یا با جستجوی کد به سبد اضافه کنید.',
  emptyAction: 'دیدن دسته‌بندی‌ها',
  counts: (lines: string, quantity: string) => `${lines} قلم، ${quantity} عدد`,
  priceList: (name: string) => `قیمت ${name}`,
  blockedOne: 'یک قلم الان قابل سفارش نیست. اصلاحش کنید یا از سبد بردارید.',
  // The singular has a text of its own because the Persian verb and pronoun change with the count,
  // not just the number; the view picks this one whenever the blocked count is not exactly 1.
  blockedMany: (count: string) =>
    `${count} قلم الان قابل سفارش نیستند. اصلاحشان کنید یا از سبد بردارید.`,
  savedCopy: 'آخرین سبد ذخیره‌شده را می‌بینید. با وصل شدن اینترنت به‌روز می‌شود.',
  lines: 'اقلام سبد',
  summary: 'خلاصه',
  quantityTotal: (quantity: string) => `جمع ${quantity} عدد`,
  money: (amount: string, unit: string) => `${amount} ${unit}`,
  shipping: 'هزینهٔ ارسال',
  shippingLater: 'در مرحلهٔ بعد',
  estimate: 'این مبلغ برآوردی است. پس از تأیید ادمین و صدور فاکتور، مبلغ قطعی می‌شود.',
  estimatedTotal: 'جمع برآوردی',
  // Starts with a comma because it is read straight after the visible total label, giving "جمع
  // برآوردی، ۳ قلم" for three lines. It sits in a screen-reader-only span.
  lineCountSpoken: (count: string) => `، ${count} قلم`,
  continue: 'ادامه و ثبت درخواست',
  removed: (name: string) => `${name} از سبد حذف شد.`,
  undo: 'برگرداندن',
  blockedToast: 'چند قلم قابل سفارش نیستند. آن‌ها را اصلاح یا حذف کنید.',
};

/**
 * In milliseconds. The undo action lives on the removal toast, so the toast's duration is also the
 * whole time in which a removal can be taken back.
 */
export const undoMs = 5000;

/**
 * Cubic-bezier control points. The const assertion keeps the type a four-number tuple; a plain
 * array would widen to number[] and not fit the transition's easing type.
 */
const ease = [0.22, 1, 0.36, 1] as const;

export default function Cart() {
  const state = useCartState();
  const session = useSession();
  const activeCustomer = useActiveCustomer();
  const unit = useCurrencyLabel();
  const nav = useNavigation();
  // The hook can answer null while the preference is not known, which counts here as motion being
  // allowed.
  const reduced = useReducedMotion() ?? false;
  const [busy, setBusy] = useState(false);
  // Handed to the pull-to-refresh of the error, empty and filled views. The error view's retry
  // button calls loadCart directly instead, so a retry is not held back by the cooldown.
  const refresh = useCooldownRefresh(loadCart);

  // Loaded when first shown and on every entry of the page.
  useEffect(() => {
    void loadCart();
  }, []);
  useIonViewDidEnter(() => {
    void loadCart();
  });

  const lines = cartLines(state);
  // Lines without a unit price add pieces but no money: 4 at 1,850,000, 12 at 185,000 and 1 priced
  // on call give 3 lines, 17 pieces and a subtotal of 9,620,000.
  const totals = cartTotals(lines);
  const blocked = blockedLines(lines);
  const gone = goneNotes(state.notes);
  // A marketer with no active customer gets the prompt whatever the store holds, so another
  // customer's lines never show through. The early returns below depend on this value and must
  // stay after all the hooks, whose order may not change between renders.
  const kind = cartViewKind(state, session, activeCustomer, totals.lineCount);

  // Removal is a quantity of 0, not a separate store call. The undo closure keeps the id and the
  // quantity from the tap, so a line of 4 comes back as 4 even after the server has confirmed the
  // removal and the line has left the list.
  const remove = ({ item, quantity }: CartLineModel) => {
    const productId = item.product.id;
    haptics.light();
    setCartQuantity(productId, 0);
    showToast(texts.removed(item.product.name), {
      duration: undoMs,
      action: { label: texts.undo, onClick: () => setCartQuantity(productId, quantity) },
    });
  };

  const continueToCheckout = async () => {
    const decision = continueDecision(blocked);
    setBusy(true);
    try {
      // The flush must finish before the load: it sends the pending quantities, and the load then
      // reads back a cart that contains them. Swapped, the load would answer with the quantities
      // from before the edits.
      await flushCart();
      await loadCart();
    } catch {
      // The store reports its own failures; the decision stands on the lines as tapped.
    } finally {
      // Runs on success and on failure alike, so a failed request cannot leave the button loading.
      setBusy(false);
    }
    if (decision.kind === 'checkout') {
      nav.push(paths.checkout, 'forward');
      return;
    }
    haptics.error();
    showToast(texts.blockedToast, { tone: 'bad' });
    // The row may be gone by now, since the reload can drop a line; the optional call then skips
    // the scroll and the toast alone explains the stop.
    document
      .getElementById(cartLineId(decision.firstProductId))
      ?.scrollIntoView({ block: 'center', behavior: reduced ? 'instant' : 'smooth' });
  };

  // No refresh is offered here because there is no cart to load until a customer is chosen.
  // Replacing the history entry keeps this prompt from being what back returns to.
  if (kind === 'choose-customer') {
    return (
      <Screen title={texts.title} largeTitle>
        <div data-screen="Cart" data-state={kind}>
          <EmptyState
            illustration="generic-part"
            title={texts.chooseTitle}
            body={texts.chooseBody}
            action={
              <Button
                variant="secondary"
                size="md"
                onClick={() => nav.push(paths.customers, 'none', { replace: true })}
              >
                {texts.chooseAction}
              </Button>
            }
          />
        </div>
      </Screen>
    );
  }

  // The wrapper is the live status with the spoken label; the skeleton rows are hidden from screen
  // readers. Only the last row lacks a divider, as in the real list.
  if (kind === 'loading') {
    return (
      <Screen title={texts.title} largeTitle>
        <div
          role="status"
          aria-busy="true"
          aria-label={texts.loading}
          className="pt-2"
          data-screen="Cart"
          data-state={kind}
        >
          <TextSkeleton size="small" className="mx-4 mb-2 w-32" />
          <ListGroup>
            <CartLineSkeleton divider />
            <CartLineSkeleton divider />
            <CartLineSkeleton />
          </ListGroup>
        </div>
      </Screen>
    );
  }

  // Only for a load that leaves nothing to show. When a later reload fails, the lines stay on
  // screen, and a network failure adds the saved-copy sentence instead.
  if (kind === 'error') {
    return (
      <Screen title={texts.title} largeTitle onRefresh={refresh}>
        <div data-screen="Cart" data-state={kind}>
          <ErrorState error={state.error} onRetry={() => void loadCart()} />
        </div>
      </Screen>
    );
  }

  // Gone notes are repeated here because the last line may be the one that left on the server, and
  // its note would otherwise vanish with the list.
  if (kind === 'empty') {
    return (
      <Screen title={texts.title} largeTitle onRefresh={refresh}>
        <div data-screen="Cart" data-state={kind}>
          <GoneNotes notes={gone} className="mx-4 mt-2" />
          <EmptyState
            illustration="brake-pad"
            title={texts.emptyTitle}
            body={texts.emptyBody}
            action={
              <Button
                variant="secondary"
                size="md"
                onClick={() => nav.push(paths.categories, 'none', { replace: true })}
              >
                {texts.emptyAction}
              </Button>
            }
          />
        </div>
      </Screen>
    );
  }

  // Null for a public list, which hides the label. Lists named "همکار" and "قیمت همکار" both read
  // "قیمت همکار", without a doubled prefix.
  const priceList = priceListName(state.cart?.price_list);
  const lineCount = formatNumber(totals.lineCount);

  return (
    <Screen
      title={texts.title}
      largeTitle
      onRefresh={refresh}
      footer={
        <BottomBar safe={false}>
          <div className="mb-3 flex items-center justify-between gap-3">
            <span className="text-zt-small text-zt-muted">
              {texts.estimatedTotal}
              <span className="sr-only">{texts.lineCountSpoken(lineCount)}</span>
            </span>
            <TickingAmount amount={totals.subtotal} unit={unit} size="title" />
          </div>
          <Button block loading={busy} onClick={() => void continueToCheckout()}>
            {texts.continue}
          </Button>
        </BottomBar>
      }
    >
      <div className="flex flex-col gap-3 pt-1 pb-6" data-screen="Cart" data-state={kind}>
        <div className="flex items-center justify-between gap-3 px-4 text-zt-small text-zt-muted">
          <span>{texts.counts(lineCount, formatNumber(totals.quantityTotal))}</span>
          {priceList !== null && (
            <span className="font-medium text-zt-brass-600">{texts.priceList(priceList)}</span>
          )}
        </div>
        <GoneNotes notes={gone} className="mx-4" />
        {blocked.length > 0 && (
          <Notice tone="warn" className="mx-4">
            {blocked.length === 1
              ? texts.blockedOne
              : texts.blockedMany(formatNumber(blocked.length))}
          </Notice>
        )}
        {isSavedCopy(state.error) && (
          <p className="px-4 text-zt-small text-zt-muted">{texts.savedCopy}</p>
        )}
        <ListGroup label={texts.lines} className="relative">
          <AnimatePresence initial={false} mode="popLayout">
            {lines.map((line, index) => {
              // The product id is the key, so AnimatePresence can tell which row left and animate
              // that one out; an index would shift on removal and animate the wrong row. Leaving
              // rows are popped out of the flow, which is why the group is positioned relative. If
              // productPath yields no path, opening the line falls back to the cart itself.
              const productId = line.item.product.id;
              return (
                <m.div
                  key={productId}
                  layout={reduced ? false : 'position'}
                  initial={false}
                  exit={{ opacity: 0, x: reduced ? 0 : -24 }}
                  transition={{ duration: 0.2, ease }}
                >
                  <CartLine
                    line={line}
                    unit={unit}
                    note={state.notes[productId]}
                    divider={index < lines.length - 1}
                    onQty={(quantity) => setCartQuantity(productId, quantity)}
                    onRemove={() => remove(line)}
                    onOpen={() => nav.push(productPath(productId) ?? paths.cart, 'forward')}
                  />
                </m.div>
              );
            })}
          </AnimatePresence>
        </ListGroup>
        <section
          aria-label={texts.summary}
          className="mx-4 rounded-zt-card border border-zt-line bg-zt-surface p-4"
        >
          <dl className="m-0 flex flex-col gap-2 text-zt-small">
            <div className="flex items-center justify-between gap-3">
              <dt className="text-zt-muted">
                {texts.quantityTotal(formatNumber(totals.quantityTotal))}
              </dt>
              <dd className="m-0 font-medium text-zt-ink-900">
                {texts.money(formatNumber(totals.subtotal), unit)}
              </dd>
            </div>
            <div className="flex items-center justify-between gap-3">
              <dt className="text-zt-muted">{texts.shipping}</dt>
              <dd className="m-0 text-zt-ink-900">{texts.shippingLater}</dd>
            </div>
          </dl>
          <p className="mt-3 border-t border-zt-line pt-3 text-zt-caption text-zt-muted">
            {texts.estimate}
          </p>
        </section>
      </div>
    </Screen>
  );
}
