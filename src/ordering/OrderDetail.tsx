/*
 * Shows one order from the id in the route and offers what can be done with it: pay, see the
 * invoice, contact support or cancel. The outer component turns the route text into an id, runs
 * the query and picks between loading, failure and content. Once an order is there, the inner
 * component derives its view from that order through the rule functions on each render, keeping
 * only the cancel sheet's open flag as its own state. A new order in the query therefore updates
 * the banner, steps, lines and buttons together.
 */
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { useCurrencyLabel } from '../core/appConfig';
import { ApiError, errorMessage, isApiError } from '../core/errors';
import { formatNumber, formatStamp } from '../core/format';
import { useNavigation } from '../core/navigation';
import { orderInvoicePath, orderPayPath, paths, wholeId } from '../core/paths';
import { useCooldownRefresh } from '../core/refresh';
import { openSupportSheet } from '../core/supportSheet';
import { showToast } from '../core/toast';
import { haptics } from '../lib/haptics';
import { Badge } from '../ui/Badge';
import { BottomBar } from '../ui/BottomBar';
import { Button } from '../ui/Button';
import { CodePlate } from '../ui/CodePlate';
import { HeadsetIcon, ReceiptIcon } from '../ui/icons';
import { ListGroup } from '../ui/ListRow';
import { Notice } from '../ui/Notice';
import { QueryBody } from '../ui/QueryBody';
import { unaskedQuery } from '../ui/queryBodyRules';
import { Screen } from '../ui/Screen';
import { SectionHeader } from '../ui/SectionHeader';
import { Sheet } from '../ui/Sheet';
import {
  DeliveryRowView,
  OrderAmounts,
  OrderDetailSkeleton,
  OrderItemRow,
} from './OrderDetailParts';
import {
  activeLines,
  deliveryRows,
  historyEntries,
  orderBanner,
  orderSteps,
  orderWays,
  sellerChangeCount,
  type OrderBannerNote,
} from './orderDetailRules';
import { useCancelOrder, useOrder } from './ordersQueries';
import { orderStatus } from './ordersRules';
import type { Order } from './records';
import { StatusTimeline } from './StatusTimeline';

/**
 * Counts and stamps reach the functions below as formatted text, so they only place them in a
 * sentence.
 */
const texts = {
  title: 'جزئیات درخواست',
  loadingTitle: 'درخواست',
  notFound: 'این درخواست پیدا نشد',
  placedAt: (stamp: string) => `ثبت ${stamp}`,
  steps: 'مراحل',
  lines: 'اقلام',
  linesMeta: (count: string) => `${count} قلم`,
  // This counts the lines the shop changed, not the active lines that linesMeta shows; a rejected
  // line belongs to the first count and not to the second.
  sellerChanged: (count: string) =>
    `فروشگاه ${count} قلم را نسبت به درخواست شما تغییر داد. تغییرها کنار هر قلم آمده است.`,
  linesGroup: 'اقلام درخواست',
  delivery: 'تحویل',
  history: 'تاریخچه',
  seeInvoice: 'دیدن فاکتور',
  support: 'تماس با پشتیبانی',
  cancel: 'لغو درخواست',
  pay: 'پرداخت فاکتور',
  cancelTitle: 'لغو این درخواست؟',
  // The count is that of active lines. An order with four lines, one of them rejected, speaks of 3
  // reserved lines.
  cancelBody: (number: string, count: string) =>
    `درخواست ${number} لغو می‌شود و رزرو ${count} قلم آن آزاد می‌شود.`,
  cancelFinal: 'لغو برگشت ندارد. برای خرید دوباره، درخواست تازه ثبت کنید.',
  cancelConfirm: 'بله، لغو شود',
  cancelKeep: 'منصرف شدم',
  cancelled: 'درخواست لغو شد و رزرو اقلام آزاد شد.',
};

// An id that cannot name an order asks nothing, and reads as an order that is not there.
const unaskedOrder = unaskedQuery(new ApiError({ status: 404, code: 'not_found' }));

/** `/orders/:id`: one order from placing to delivery, with its ways on. */
export default function OrderDetail() {
  const { id: param } = useParams<{ id: string }>();
  // Null means the text can't name an order, as with "0", "-3", "abc" or "1e3"; the raw parameter
  // is not used after this point.
  const id = wholeId(param);
  // Hooks have to run on each render, so useOrder is called even without a usable id. NaN stands
  // in for it, and no request goes out in that case.
  const query = useOrder(id ?? Number.NaN);
  // A query's refetch normally resolves even when the request fails. With throwOnError it rejects,
  // so the refresh helper can tell a failure from a success.
  const refresh = useCooldownRefresh(() => query.refetch({ throwOnError: true }));
  // Swapping the source here lets an unusable id take the same path as a failed load, with no
  // separate branch in the rendering below.
  const source = id === null ? unaskedOrder : query;
  // True both for the server's not_found answer and for the unasked query, which carries the same
  // code. It sets the title and removes the retry, since asking again would not make the order
  // appear. Other failures keep the default title and the retry.
  const missing = isApiError(source.error, 'not_found');

  // Content is returned from frame unwrapped because OrderContent brings its own Screen, with a
  // refresh handler and a footer that depend on the order. Loading and failure have no order, so
  // they get a plain Screen here; wrapping content as well would nest two screens.
  return (
    <QueryBody
      query={source}
      loading={<OrderDetailSkeleton />}
      failedTitle={missing ? texts.notFound : undefined}
      retry={!missing}
      frame={(state, body) =>
        state === 'content' ? (
          body
        ) : (
          <Screen title={texts.loadingTitle} back={paths.orders}>
            <div data-screen="OrderDetail" data-state={state === 'failed' ? 'error' : state}>
              {body}
            </div>
          </Screen>
        )
      }
    >
      {(order) => (
        <OrderContent order={order} refresh={refresh} refetch={() => void query.refetch()} />
      )}
    </QueryBody>
  );
}

/**
 * A note of kind notice uses the shared Notice with its own tone. The remaining kind has a caption
 * over its text and is drawn here in the bad colours; checking kind first is what lets TypeScript
 * allow note.caption below.
 */
function Banner({ note }: { note: OrderBannerNote }) {
  if (note.kind === 'notice') return <Notice tone={note.tone}>{note.text}</Notice>;
  return (
    <div
      role="note"
      className="rounded-zt-field border border-zt-bad-200 bg-zt-surface px-3.5 py-3 text-zt-small"
    >
      <p className="m-0 font-bold text-zt-bad-600">{note.caption}</p>
      <p className="m-0 mt-1 text-zt-ink-800">{note.text}</p>
    </div>
  );
}

interface OrderContentProps {
  order: Order;
  /**
   * Goes through the cooldown and serves the screen's refresh handler.
   */
  refresh: () => Promise<void>;
  /**
   * Calls the query directly, without the cooldown, because a refused cancel needs the current
   * order at once.
   */
  refetch: () => void;
}

function OrderContent({ order, refresh, refetch }: OrderContentProps) {
  const unit = useCurrencyLabel();
  const nav = useNavigation();
  const cancel = useCancelOrder(order.id);
  const [sheetOpen, setSheetOpen] = useState(false);

  // One moment is shared by the placing stamp, the steps and the history, so times within a render
  // are worked out against the same clock reading.
  const now = Date.now();
  const status = orderStatus(order);
  const banner = orderBanner(order);
  const ways = orderWays(order);
  // For lines cut from 10 to 8, unchanged, added by the shop and rejected, this holds three lines:
  // the rejected one is left out.
  const active = activeLines(order);
  // Null hides the sentence about changes. For the same four lines it is 3: the cut, the added and
  // the rejected one.
  const changed = sellerChangeCount(order);
  const rows = deliveryRows(order);
  const history = historyEntries(order, now);
  // Formatted once and used twice, in the heading of the lines and in the cancel sheet, so both
  // name the same number.
  const activeCount = formatNumber(active.length);

  const openInvoice = () => {
    // The path helper can come back without a path, and then the tap does nothing; openPay follows
    // the same rule.
    const path = orderInvoicePath(order.id);
    if (path) nav.push(path, 'forward');
  };
  const openPay = () => {
    const path = orderPayPath(order.id);
    if (path) nav.push(path, 'forward');
  };

  // Runs from the sheet's confirm button, not from the cancel button on the screen, which only
  // opens the sheet. The null passed to mutate means no reason is given.
  const confirmCancel = () => {
    // The sheet's own button carries the spinner, so a second tap during the call is swallowed.
    cancel.mutate(null, {
      // The order itself isn't touched here: its cancelled state arrives through the order prop,
      // and the cancel button goes when ways.canCancel turns false.
      onSuccess: () => {
        haptics.medium();
        setSheetOpen(false);
        showToast(texts.cancelled, { tone: 'ok' });
      },
      // The sheet closes on failure too, so the toast with the cause is not left behind an open
      // dialog. Trying again means opening the sheet again.
      onError: (error) => {
        haptics.error();
        setSheetOpen(false);
        showToast(errorMessage(error), { tone: 'bad' });
        // The server knows better: once it says no, the button goes with the fresh order.
        if (isApiError(error, 'order_not_cancellable')) refetch();
      },
    });
  };

  // Stays null when the order calls for neither step, and the screen then has no bottom bar. With
  // payment due, pay takes the bar and the invoice button sits among the actions below, shown by
  // ways.payable.
  let footer = null;
  if (ways.footer === 'pay') {
    footer = (
      <BottomBar>
        <Button block onClick={openPay}>
          {texts.pay}
        </Button>
      </BottomBar>
    );
  } else if (ways.footer === 'invoice') {
    // With the invoice as the footer's action, the body's copy depends on ways.payable. For a
    // payment under review that is false, so the button appears once.
    footer = (
      <BottomBar>
        <Button
          variant="ink"
          block
          icon={<ReceiptIcon size={20} aria-hidden="true" />}
          onClick={openInvoice}
        >
          {texts.seeInvoice}
        </Button>
      </BottomBar>
    );
  }

  // The sheet sits beside the Screen and not inside its scrolling content, and both share
  // sheetOpen. The list walks all of order.items, rejected lines included, so it can be longer
  // than the count in its heading. Dividers go under each row but the last: with four lines,
  // indexes 0 to 2 get one. The history section is dropped when it has no entries, which avoids a
  // heading over nothing.
  return (
    <>
      <Screen title={texts.title} back={paths.orders} onRefresh={refresh} footer={footer}>
        <div
          className="flex flex-col gap-4 pt-3 pb-6"
          data-screen="OrderDetail"
          data-state="content"
        >
          <header className="flex flex-col gap-2 px-4">
            <div className="flex flex-wrap items-center gap-2">
              <CodePlate code={order.number} size="md" />
              <Badge tone={status.tone}>{status.label}</Badge>
            </div>
            <p className="m-0 text-zt-small text-zt-muted">
              {texts.placedAt(formatStamp(order.created_at, now))}
            </p>
            {banner !== null && <Banner note={banner} />}
          </header>

          <section
            aria-label={texts.steps}
            className="mx-4 rounded-zt-card border border-zt-line bg-zt-surface p-4"
          >
            <StatusTimeline steps={orderSteps(order, now)} />
          </section>

          <section aria-label={texts.lines}>
            <SectionHeader title={texts.lines} meta={texts.linesMeta(activeCount)} />
            {changed !== null && (
              <p className="m-0 mb-2 px-4 text-zt-small text-zt-warn-600">
                {texts.sellerChanged(formatNumber(changed))}
              </p>
            )}
            <ListGroup label={texts.linesGroup}>
              {order.items.map((item, index) => (
                <OrderItemRow
                  key={item.id}
                  item={item}
                  unit={unit}
                  divider={index < order.items.length - 1}
                />
              ))}
            </ListGroup>
          </section>

          <OrderAmounts order={order} unit={unit} />

          <section aria-label={texts.delivery}>
            <SectionHeader title={texts.delivery} />
            <ListGroup>
              {rows.map((row, index) => (
                <DeliveryRowView key={row.key} row={row} divider={index < rows.length - 1} />
              ))}
            </ListGroup>
          </section>

          {history.length > 0 && (
            <section aria-label={texts.history}>
              <SectionHeader title={texts.history} />
              <ol className="m-0 flex list-none flex-col gap-3 px-4 py-0">
                {history.map((entry) => (
                  <li key={entry.key} className="text-zt-small">
                    <p className="m-0 text-zt-caption text-zt-muted">{entry.stamp}</p>
                    <p className="m-0 font-medium text-zt-ink-900">{entry.title}</p>
                    {entry.note !== null && (
                      <p className="m-0 text-zt-caption text-zt-muted">{entry.note}</p>
                    )}
                  </li>
                ))}
              </ol>
            </section>
          )}

          <div className="flex flex-col gap-2 px-4 pt-2">
            {ways.payable && (
              <Button
                variant="secondary"
                block
                icon={<ReceiptIcon size={20} aria-hidden="true" />}
                onClick={openInvoice}
              >
                {texts.seeInvoice}
              </Button>
            )}
            <Button
              variant="secondary"
              block
              icon={<HeadsetIcon size={20} aria-hidden="true" />}
              onClick={openSupportSheet}
            >
              {texts.support}
            </Button>
            {ways.canCancel && (
              <Button variant="danger" block onClick={() => setSheetOpen(true)}>
                {texts.cancel}
              </Button>
            )}
          </div>
        </div>
      </Screen>
      <Sheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        title={texts.cancelTitle}
        footer={
          <div className="flex flex-col gap-2">
            <Button variant="danger" block loading={cancel.isPending} onClick={confirmCancel}>
              {texts.cancelConfirm}
            </Button>
            <Button variant="quiet" size="md" block onClick={() => setSheetOpen(false)}>
              {texts.cancelKeep}
            </Button>
          </div>
        }
      >
        <p className="m-0 text-zt-body text-zt-ink-900">
          {texts.cancelBody(order.number, activeCount)}
        </p>
        <p className="m-0 mt-2 text-zt-small text-zt-muted">{texts.cancelFinal}</p>
      </Sheet>
    </>
  );
}
