/*
 * Shows one customer's details, figures and latest orders, and lets the marketer start ordering
 * for them. The id from the path feeds two separate queries: the customer decides the state of the
 * whole page, while the orders have their own loading, empty and error states beneath the figures.
 * The title and footer read the customer's data directly, because they sit outside the query body.
 * The footer button hands the id and a display name to the choose hook. A path without a usable id
 * takes a fixed failed query instead and gets no retry, refresh or footer.
 */
import { useParams } from 'react-router-dom';
import { ApiError } from '../core/errors';
import { formatDate, formatNumber, toPersianDigits } from '../core/format';
import { useNavigation } from '../core/navigation';
import { orderPath, paths, wholeId } from '../core/paths';
import { useRefresh } from '../core/refresh';
import { useActiveCustomer } from '../core/session';
import { Badge } from '../ui/Badge';
import { BottomBar } from '../ui/BottomBar';
import { Button } from '../ui/Button';
import { Chevron } from '../ui/Chevron';
import { Monogram } from '../ui/Monogram';
import { QueryBody } from '../ui/QueryBody';
import { unaskedQuery } from '../ui/queryBodyRules';
import { Screen } from '../ui/Screen';
import { SectionHeader } from '../ui/SectionHeader';
import { Skeleton, TextSkeleton } from '../ui/Skeleton';
import { approvalBadge } from './approvalStates';
import { useChooseCustomer } from './chooseCustomer';
import { CustomerStat } from './CustomerStat';
import { chosenName, listedName, monogramName } from './customersRules';
import { customerFooter, customerOrderAmount, customerOrderTone } from './customerViewRules';
import { useCustomer, useCustomerOrders } from './marketerQueries';
import type { CustomerDetail, CustomerOrder } from './records';

/**
 * The leading space in the items text separates it from the count, since JSX drops the line break
 * between them.
 */
const texts = {
  priceList: 'فهرست قیمت',
  yourOrders: 'سفارش‌های شما',
  cartItems: 'اقلام سبد',
  latestOrders: 'آخرین سفارش‌ها',
  noOrders: 'هنوز سفارشی برای این مشتری ثبت نشده.',
  items: ' قلم',
};

// A path id that is no customer id asks the server nothing: it cannot name a customer.
const unaskedCustomer = unaskedQuery(new ApiError({ status: 404, code: 'not_found' }));

/**
 * Follows the measures of the loaded head, with a 56px square for the monogram and one block for
 * the row of figures, so little moves when the data arrives. Hidden from screen readers because it
 * says nothing.
 */
function HeadSkeleton() {
  return (
    <div aria-hidden="true" className="px-4 pt-4">
      <div className="flex items-center gap-3">
        <Skeleton className="size-14 shrink-0 rounded-zt-card" />
        <div className="flex-1">
          <TextSkeleton size="title" className="w-1/2" />
          <TextSkeleton size="title" className="w-1/3" />
        </div>
      </div>
      <Skeleton className="mt-4 h-[72px] rounded-zt-card" />
    </div>
  );
}

/**
 * Two rows of 72px, the least height of a real order row.
 */
function OrdersSkeleton() {
  return (
    <div aria-hidden="true">
      {Array.from({ length: 2 }, (_, index) => (
        <div key={index} className="flex h-[72px] flex-col justify-center px-4">
          <TextSkeleton size="body" className="w-2/5" />
          <TextSkeleton size="small" className="w-3/5" />
        </div>
      ))}
    </div>
  );
}

/**
 * Takes a loaded customer, so it has no loading case. The store line and the badge are left out
 * when empty; the name is not, because listedName supplies a text for null.
 */
function CustomerHead({ customer }: { customer: CustomerDetail }) {
  const badge = approvalBadge(customer.approval);
  return (
    <div className="px-4 pt-4">
      <div className="flex items-center gap-3">
        <Monogram title={monogramName(customer.full_name)} size={56} />
        <div className="min-w-0 flex-1">
          <h2 className="m-0 truncate text-zt-title font-bold text-zt-ink-900">
            {listedName(customer.full_name)}
          </h2>
          {customer.store_name && (
            <p className="m-0 truncate text-zt-small text-zt-muted">{customer.store_name}</p>
          )}
          <p className="m-0 text-zt-small text-zt-muted">
            <span dir="ltr">{toPersianDigits(customer.phone_masked)}</span>
          </p>
        </div>
        {badge && <Badge tone={badge.tone}>{badge.label}</Badge>}
      </div>
      <div className="mt-4 flex rounded-zt-card border border-zt-line bg-zt-surface">
        <CustomerStat
          label={texts.priceList}
          value={customer.price_list.name}
          brass={!customer.price_list.is_public}
        />
        <CustomerStat label={texts.yourOrders} value={formatNumber(customer.orders_count)} />
        <CustomerStat
          label={texts.cartItems}
          value={formatNumber(customer.cart_items_count)}
          last
        />
      </div>
    </div>
  );
}

/**
 * The status text comes ready from the server, while the badge's tone is worked out here from the
 * status code. A status new to the app therefore still shows its label. The amount's choice
 * between final and estimate is left to customerOrderAmount.
 */
function OrderRow({
  order,
  divider,
  onOpen,
}: {
  order: CustomerOrder;
  divider: boolean;
  onOpen: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onOpen}
      className="zt-press relative m-0 flex min-h-[72px] w-full items-center gap-3 border-0 bg-transparent px-4 py-3 text-start font-zt"
    >
      <span className="min-w-0 flex-1">
        <span className="flex items-center gap-2">
          <span dir="ltr" className="font-zt-code text-zt-body font-medium text-zt-ink-900">
            {order.number}
          </span>
          <Badge tone={customerOrderTone(order.status)}>{order.status_label}</Badge>
        </span>
        <span className="mt-1 block text-zt-small text-zt-muted">
          {formatDate(order.created_at)}، {formatNumber(order.items_count)}
          {texts.items}
        </span>
      </span>
      <span className="shrink-0 text-zt-body font-medium text-zt-ink-900">
        {customerOrderAmount(order)}
      </span>
      <Chevron size={18} className="text-zt-subtle" />
      {divider && (
        <span aria-hidden="true" className="absolute bottom-0 end-0 start-4 h-px bg-zt-line" />
      )}
    </button>
  );
}

/** `/marketer/customers/:id`: one customer's figures and latest orders. */
export default function CustomerView() {
  const { id: param } = useParams<{ id: string }>();
  // Null when the path holds no whole id: "11" becomes 11, "abc" becomes null. The checks below
  // compare with null.
  const id = wholeId(param);
  // Hooks must run in the same order on every render, so a null id cannot skip these calls. It is
  // passed as 0, for which the tests expect no request.
  const customer = useCustomer(id ?? 0);
  const orders = useCustomerOrders(id ?? 0);
  const active = useActiveCustomer();
  const choose = useChooseCustomer();
  const nav = useNavigation();
  // Both together: the pull ends once both have answered.
  const refresh = useRefresh(() => Promise.all([customer.refetch(), orders.refetch()]));

  // Undefined until the customer has been loaded. The title and footer have to handle that
  // themselves, as QueryBody guards only its own children.
  const data = customer.data;

  // Built here but placed inside the customer's content, so it is seen only once the customer is.
  // Its own QueryBody keeps a failure of the orders, and their retry, away from the figures above.
  const ordersContent = (
    <QueryBody
      query={orders}
      loading={<OrdersSkeleton />}
      isEmpty={(list) => list.length === 0}
      empty={<p className="m-0 px-4 py-6 text-zt-small text-zt-muted">{texts.noOrders}</p>}
    >
      {(list) => (
        <div>
          {list.map((order, index) => (
            <OrderRow
              key={order.id}
              order={order}
              divider={index < list.length - 1}
              onOpen={() => {
                // No path comes back for an id that cannot form one; the tap then does nothing.
                const path = orderPath(order.id);
                if (path) nav.push(path, 'forward');
              }}
            />
          ))}
        </div>
      )}
    </QueryBody>
  );

  // With a null id the fixed failed query is shown, and the retry is taken away because asking
  // again could not change the path. The frame wraps each state in the same element and names the
  // failed state "error" in its data attribute.
  const content = (
    <QueryBody
      query={id === null ? unaskedCustomer : customer}
      retry={id !== null}
      loading={<HeadSkeleton />}
      frame={(state, body) => (
        <div
          data-screen="CustomerView"
          data-state={state === 'failed' ? 'error' : state}
          className={state === 'content' ? 'pb-6' : undefined}
        >
          {body}
        </div>
      )}
    >
      {(shown) => (
        <>
          <CustomerHead customer={shown} />
          <SectionHeader title={texts.latestOrders} className="mt-4" />
          {ordersContent}
        </>
      )}
    </QueryBody>
  );

  // Stays undefined while the customer loads, after a first load that failed and for an unusable
  // id, so nobody can be chosen before their name is known.
  let footer;
  if (id !== null && data !== undefined) {
    // Compares this customer with the active one. For customer 11 while 11 is active, the button
    // is disabled and its label says that ordering is already under way.
    const offer = customerFooter(id, active);
    footer = (
      <BottomBar>
        <Button
          block
          disabled={!offer.enabled}
          onClick={() => choose({ id, name: chosenName(data.full_name) })}
        >
          {offer.label}
        </Button>
      </BottomBar>
    );
  }

  // Before the data arrives the title is the one for a null name, the same as for a nameless
  // customer. Pull to refresh is left off without an id, where both refetches would have nothing
  // to ask for.
  return (
    <Screen
      title={monogramName(data?.full_name ?? null)}
      back={paths.customers}
      noCustomerBar
      onRefresh={id === null ? undefined : refresh}
      footer={footer}
    >
      {content}
    </Screen>
  );
}
