/*
 * Confirms an order that was just placed and offers two ways on: to its detail or to home. The id
 * from the path is parsed and given to the order query, whose data fills the number, the totals
 * and the timeline. Until that data is there the confirmation still stands, with a placeholder for
 * the number and no totals. An id that names no order switches to a not-found screen that offers
 * only home. Every way out replaces the history entry, and the hardware back button is claimed
 * while the page is active.
 */
import { m, useReducedMotion } from 'motion/react';
import { useEffect, useRef } from 'react';
import { useParams } from 'react-router-dom';
import { useCurrencyLabel } from '../core/appConfig';
import { ApiError, isApiError } from '../core/errors';
import { useNavigation, type Navigation } from '../core/navigation';
import { usePageActive } from '../core/pageActive';
import { orderPath, paths, wholeId } from '../core/paths';
import { BottomBar } from '../ui/BottomBar';
import { Button } from '../ui/Button';
import { CodePlate } from '../ui/CodePlate';
import { ErrorState } from '../ui/ErrorState';
import { CheckIcon } from '../ui/icons';
import { Screen } from '../ui/Screen';
import { TextSkeleton } from '../ui/Skeleton';
import { doneSteps, doneSummary } from './doneRules';
import { useOrder } from './ordersQueries';
import { StatusTimeline } from './StatusTimeline';

const texts = {
  heading: 'درخواست شما ثبت شد',
  body: 'اقلام همین حالا برای شما رزرو شد. پس از بررسی و تأیید ادمین، فاکتور با مبلغ قطعی صادر می‌شود.',
  numberCaption: 'شمارهٔ درخواست',
  follow: 'پیگیری درخواست',
  home: 'بازگشت به خانه',
  notFound: 'این درخواست پیدا نشد',
};

// A path id that cannot name an order asks nothing, and reads as an order that is not there.
const notFound = new ApiError({ status: 404, code: 'not_found' });

/** Above the global handler (10), below sheets (100). */
export const doneBackPriority = 50;

/**
 * The part of the event's detail that is used here. The toolkit runs the handler with the highest
 * priority first, and a lower one runs only if that handler calls processNextHandler. The handler
 * below never calls it, so the global one at 10 stays silent.
 */
interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * Replacing the entry keeps a later back step from returning to this confirmation.
 */
const goHome = (nav: Navigation) => nav.push(paths.home, 'back', { replace: true });

/** While shown, the hardware back button leads home, never back into checkout. */
function useBackLeadsHome(nav: Navigation) {
  const shown = usePageActive();
  // Lets the listener reach the current nav without listing nav as a dependency, so a new nav
  // object does not remove and add the listener again.
  const latest = useRef(nav);
  // Has no dependency list on purpose: it runs after each render, so the ref does not go stale.
  useEffect(() => {
    latest.current = nav;
  });
  useEffect(() => {
    // A page that is mounted but not active must not register, or it would take the back button
    // from the page in front.
    if (!shown) return;
    const onBackButton = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(doneBackPriority, () =>
        goHome(latest.current),
      );
    };
    document.addEventListener('ionBackButton', onBackButton);
    // Runs when the page becomes inactive and on unmount. It has to pass the same function object
    // that was added, or the listener would stay.
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [shown]);
}

/** `/checkout/done/:orderId`: the order just placed, and what happens next. */
export default function Done() {
  const { orderId } = useParams<{ orderId: string }>();
  // Null for text that is no usable id, such as 'abc' or '0'.
  const pathId = wholeId(orderId);
  // Hooks cannot be skipped, so useOrder is called even for a bad path id. NaN equals no order's
  // id, and no request is made for it.
  const id = pathId ?? Number.NaN;
  const query = useOrder(id);
  const order = query.data;
  const unit = useCurrencyLabel();
  const nav = useNavigation();
  // The hook may give null, which counts as no preference and keeps the spring animation.
  const reduced = useReducedMotion() ?? false;
  useBackLeadsHome(nav);

  // Null until the order is read, which leaves the totals block out instead of showing zeros.
  const summary = order ? doneSummary(order, unit) : null;
  // Any other failure to read the order keeps the confirmation with its placeholders; only an
  // order that is not there must not be confirmed as placed.
  const missing = order === undefined && (pathId === null || isApiError(query.error, 'not_found'));

  // Works without the order too: after a failed read of /checkout/done/77 the path id still leads
  // to /orders/77. Where orderPath gives no path, the orders list is opened.
  const follow = () => {
    const path = orderPath(order?.id ?? id);
    nav.push(path ?? paths.orders, 'forward', { replace: true });
  };

  // Comes after all the hooks, which must run in the same order on each render. The back handler
  // is therefore registered in this state as well, and the follow button is left out because there
  // is no order to open.
  if (missing) {
    return (
      <Screen
        footer={
          <BottomBar>
            <Button variant="ink" block onClick={() => goHome(nav)}>
              {texts.home}
            </Button>
          </BottomBar>
        }
      >
        <div className="pt-10" data-screen="Done" data-state="not-found">
          <ErrorState
            error={pathId === null ? notFound : query.error}
            title={texts.notFound}
            titleLevel={1}
          />
        </div>
      </Screen>
    );
  }

  return (
    <Screen
      footer={
        <BottomBar>
          <div className="flex flex-col gap-2">
            <Button variant="ink" block onClick={follow}>
              {texts.follow}
            </Button>
            <Button variant="quiet" size="md" block onClick={() => goHome(nav)}>
              {texts.home}
            </Button>
          </div>
        </BottomBar>
      }
    >
      <div className="flex flex-col items-center px-4 pt-10 pb-6" data-screen="Done">
        <m.div
          aria-hidden="true"
          className="flex size-20 items-center justify-center rounded-full bg-zt-ok-50 text-zt-ok-600"
          initial={reduced ? { opacity: 0 } : { opacity: 0, scale: 0.6 }}
          animate={reduced ? { opacity: 1 } : { opacity: 1, scale: 1 }}
          transition={reduced ? { duration: 0.2 } : { type: 'spring', duration: 0.45, bounce: 0.3 }}
        >
          <CheckIcon size={44} weight="bold" />
        </m.div>
        <h1 className="mt-5 text-center text-zt-title font-bold text-zt-ink-900">
          {texts.heading}
        </h1>
        <p className="mt-2 max-w-[34ch] text-center text-zt-small text-zt-muted">{texts.body}</p>

        <p className="mt-6 text-zt-small text-zt-muted">{texts.numberCaption}</p>
        <div className="mt-2 flex min-h-10 items-center justify-center">
          {order ? (
            <CodePlate code={order.number} size="lg" />
          ) : (
            <TextSkeleton size="title" className="w-40" />
          )}
        </div>

        <section className="mt-6 w-full rounded-zt-card border border-zt-line bg-zt-surface p-4">
          {summary && (
            <div
              className="mb-4 flex items-start justify-between gap-3 border-b border-zt-line pb-4"
              data-summary=""
            >
              <div className="min-w-0 text-zt-small text-zt-muted">
                <p className="m-0">{summary.items}</p>
                {summary.discount !== null && (
                  <p className="m-0 mt-0.5 text-zt-ok-600">{summary.discount}</p>
                )}
              </div>
              <p className="m-0 shrink-0 text-zt-ink-900">
                <span className="text-zt-lead font-bold">{summary.total}</span>{' '}
                <span className="text-zt-small text-zt-muted">{unit}</span>
              </p>
            </div>
          )}
          <StatusTimeline steps={doneSteps(order)} />
        </section>
      </div>
    </Screen>
  );
}
