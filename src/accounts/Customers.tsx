/*
 * Lets a marketer find a customer by phone number, register an unknown one or open a previous one.
 * The typed number and the outcome of its lookup drive the upper part: found shows a card to order
 * for, new opens the registration sheet, failed puts its message under the field. Changing the
 * number clears the outcome, and a version counter drops answers that belong to an earlier number.
 * A registration ends in the same found state as a lookup. The paged list below loads
 * independently of all this.
 */
import { m, useReducedMotion } from 'motion/react';
import { useMemo, useRef, useState, type FormEvent } from 'react';
import { errorMessage } from '../core/errors';
import { normalizeMobile } from '../core/format';
import { useNavigation } from '../core/navigation';
import { customerPath } from '../core/paths';
import { useRefresh } from '../core/refresh';
import { setActiveCustomer, useActiveCustomer, type ActiveCustomer } from '../core/session';
import { haptics } from '../lib/haptics';
import { Button } from '../ui/Button';
import { EmptyState } from '../ui/EmptyState';
import { MagnifyingGlassIcon, UserPlusIcon } from '../ui/icons';
import { InfiniteSentinel } from '../ui/InfiniteSentinel';
import { Monogram } from '../ui/Monogram';
import { QueryBody } from '../ui/QueryBody';
import { hasNoRows } from '../ui/queryBodyRules';
import { Screen } from '../ui/Screen';
import { SectionHeader } from '../ui/SectionHeader';
import { Skeleton, TextSkeleton } from '../ui/Skeleton';
import { WindowedList } from '../ui/WindowedList';
import { useChooseCustomer } from './chooseCustomer';
import { CustomerRow } from './CustomerRow';
import { lookupFound, mayLookup, rowEnterDelay, sheetPhone } from './customersRules';
import { useCustomers, useLookupCustomer } from './marketerQueries';
import { NewCustomerSheet } from './NewCustomerSheet';
import { PhoneField } from './PhoneField';
import type { Customer } from './records';

const texts = {
  title: 'مشتریان',
  orderingFor: 'در حال سفارش برای',
  end: 'پایان',
  phoneLabel: 'موبایل مشتری',
  hint: 'شمارهٔ مشتری را بنویسید تا نامش را ببینید.',
  search: 'جستجوی مشتری',
  found: 'مشتری پیدا شد',
  orderFor: 'سفارش برای این مشتری',
  notFound: 'این شماره در زرتاک ثبت نیست.',
  introduce: 'معرفی مشتری جدید',
  previous: 'مشتریان قبلی',
  emptyTitle: 'هنوز برای مشتری سفارش نداده‌اید',
  emptyBody: 'با شمارهٔ موبایل مشتری شروع کنید؛ بعد از اولین جستجو اینجا می‌ماند.',
};

/**
 * Shared by the found card and the list rows, so both move alike.
 */
const ease = [0.22, 1, 0.36, 1] as const;

// A customer row's height before it is measured.
const customerRowPx = 72;
/**
 * Defined outside the component, so the list gets the same function on each render.
 */
const customerKey = (customer: Customer) => customer.id;

/** What the last lookup of the typed number led to. */
type Outcome =
  | { kind: 'none' }
  | { kind: 'found'; customer: ActiveCustomer }
  | { kind: 'new' }
  | { kind: 'failed'; message: string };

/**
 * One shared object: setting it when it is already the outcome is no change for React.
 */
const noOutcome: Outcome = { kind: 'none' };

/**
 * Four rows as high as the estimate for a real one, so the list takes over without a large jump.
 */
function CustomersSkeleton() {
  return (
    <div aria-hidden="true">
      {Array.from({ length: 4 }, (_, index) => (
        <div key={index} className="flex h-[72px] items-center gap-3 px-4">
          <Skeleton className="size-10 shrink-0 rounded-zt-field" />
          <div className="flex-1">
            <TextSkeleton size="body" className="w-2/5" />
            <TextSkeleton size="small" className="w-3/5" />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Ending clears the active customer in the session store. The screen reads that store through its
 * hook, so the card goes away without a callback.
 */
function ActiveCard({ customer }: { customer: ActiveCustomer }) {
  return (
    <div className="flex items-center gap-3 rounded-zt-card bg-zt-brass-50 px-4 py-3 text-zt-brass-600">
      <p className="m-0 min-w-0 flex-1">
        <span className="block text-zt-small">{texts.orderingFor}</span>
        <b className="block truncate text-zt-body font-bold">{customer.name}</b>
      </p>
      <Button variant="secondary" size="sm" onClick={() => setActiveCustomer(null)}>
        {texts.end}
      </Button>
    </div>
  );
}

/**
 * Shown for a customer from a lookup as well as for one just registered; both have been reduced to
 * an id and a display name by then.
 */
function FoundCard({ customer, onChoose }: { customer: ActiveCustomer; onChoose: () => void }) {
  // The hook may give null, which counts as no wish for less motion. With reduced motion the card
  // fades in without moving.
  const reduced = useReducedMotion() ?? false;
  return (
    <m.section
      aria-label={texts.found}
      className="rounded-zt-card border border-zt-line bg-zt-surface p-4"
      initial={{ opacity: 0, y: reduced ? 0 : 8 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.24, ease }}
    >
      <div className="flex items-center gap-3">
        <Monogram title={customer.name} size={48} />
        <p className="m-0 min-w-0 flex-1">
          <span className="block text-zt-caption text-zt-muted">{texts.found}</span>
          <b className="block truncate text-zt-lead font-bold text-zt-ink-900">{customer.name}</b>
        </p>
      </div>
      <Button block className="mt-4" onClick={onChoose}>
        {texts.orderFor}
      </Button>
    </m.section>
  );
}

/** `/tabs/customers`: the marketer looks a customer up, registers one or picks a previous one. */
export default function Customers() {
  const active = useActiveCustomer();
  const list = useCustomers();
  const lookup = useLookupCustomer();
  const choose = useChooseCustomer();
  const nav = useNavigation();
  const reduced = useReducedMotion() ?? false;
  // By default refetch resolves even when the request fails. Throwing passes the failure on to the
  // refresh.
  const refresh = useRefresh(() => list.refetch({ throwOnError: true }));
  // Rows rise in only when the list had nothing to show when the screen was first drawn.
  const enterFromEmpty = useRef(list.data === undefined).current;

  const [typed, setTyped] = useState('');
  // One value with a kind instead of separate flags, so a found card and an error cannot be shown
  // together.
  const [outcome, setOutcome] = useState<Outcome>(noOutcome);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A ref, because it changes at once. State would still read false for a second Enter that comes
  // before the next render.
  const running = useRef(false);
  // Moves on with every change of the number, so an answer for an earlier number is dropped.
  const typedVersion = useRef(0);

  // Joins the loaded pages into one array, which stays the same object until the data changes.
  // Before the first answer it is empty.
  const customers = useMemo(
    () => list.data?.pages.flatMap((page) => page.items) ?? [],
    [list.data],
  );

  // An unchanged number returns early, so its outcome stays on the screen. A real change moves the
  // version on before anything else and takes the old outcome away, so a card never stands beside
  // a number it was not found for.
  const onTyped = (digits: string) => {
    if (digits === typed) return;
    typedVersion.current += 1;
    setTyped(digits);
    setOutcome(noOutcome);
    lookup.reset();
  };

  // Reached from the form, the button and the field's Enter key, so the guards sit here and not in
  // the callers. Failures end up in the outcome; callers need not catch them.
  const runLookup = async () => {
    if (!mayLookup(typed, running.current)) return;
    const phone = normalizeMobile(typed);
    if (phone === null) return;
    // Remembered before the await and compared after it. If the number is typed at version 1 and
    // changed during the request, the counter is 2 and the answer is ignored.
    const version = typedVersion.current;
    running.current = true;
    try {
      const answer = await lookup.mutateAsync(phone);
      if (version !== typedVersion.current) return;
      // Null when the answer names no customer, whatever its flag says; that leads to
      // registration.
      const customer = lookupFound(answer);
      if (customer) {
        haptics.light();
        setOutcome({ kind: 'found', customer });
      } else {
        setOutcome({ kind: 'new' });
        setSheetOpen(true);
      }
    } catch (failure) {
      // An error for an earlier number is dropped as well, without a vibration or a message.
      if (version !== typedVersion.current) return;
      haptics.error();
      setOutcome({ kind: 'failed', message: errorMessage(failure) });
    } finally {
      // Runs after the early returns too. Without it, one dropped answer would block further
      // lookups for good.
      running.current = false;
    }
  };

  // Without preventDefault the browser would submit the form and reload the page.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void runLookup();
  };

  // Moving the version on keeps a lookup still under way from replacing the new customer's card.
  // The number stays in the field, so changing it later clears this card like any other.
  const onCreated = (customer: ActiveCustomer) => {
    setSheetOpen(false);
    typedVersion.current += 1;
    lookup.reset();
    setOutcome({ kind: 'found', customer });
  };

  // The list takes its rows from the joined pages, not from QueryBody's argument. Rows animate in
  // only if the screen started without data and the row is fresh, so scrolling back does not
  // replay it. The sentinel at the end asks for the next page and is told about loading and
  // failure.
  const previous = (
    <QueryBody
      query={list}
      loading={<CustomersSkeleton />}
      isEmpty={hasNoRows}
      empty={
        <EmptyState illustration="generic-part" title={texts.emptyTitle} body={texts.emptyBody} />
      }
    >
      {() => (
        <>
          <WindowedList
            items={customers}
            itemKey={customerKey}
            estimateRowPx={customerRowPx}
            renderItem={(customer, index, fresh) => (
              <m.div
                initial={enterFromEmpty && fresh ? { opacity: 0, y: reduced ? 0 : 8 } : false}
                animate={{ opacity: 1, y: 0 }}
                transition={{ duration: 0.24, ease, delay: rowEnterDelay(index) }}
              >
                <CustomerRow
                  customer={customer}
                  divider={index < customers.length - 1}
                  onOpen={() => {
                    // Without a path for the id the tap is ignored.
                    const path = customerPath(customer.id);
                    if (path) nav.push(path, 'forward');
                  }}
                />
              </m.div>
            )}
          />
          <InfiniteSentinel
            onReach={() => void list.fetchNextPage()}
            hasMore={list.hasNextPage}
            loading={list.isFetchingNextPage}
            failed={list.isFetchNextPageError}
          />
        </>
      )}
    </QueryBody>
  );

  // Undefined unless the lookup failed; the field then shows its hint, otherwise the error in its
  // place.
  const failedMessage = outcome.kind === 'failed' ? outcome.message : undefined;

  // The search button is kept in all outcomes but found, and is enabled once the number
  // normalizes. The sheet stays mounted and is opened by a flag, so closing it leaves the
  // not-found card behind to open it again.
  return (
    <Screen title={texts.title} largeTitle noCustomerBar onRefresh={refresh}>
      <div data-screen="Customers" className="pb-6">
        <div className="flex flex-col gap-4 px-4 pt-2">
          {active && <ActiveCard customer={active} />}
          <form noValidate onSubmit={onSubmit} className="flex flex-col gap-3">
            <PhoneField
              label={texts.phoneLabel}
              value={typed}
              onChange={onTyped}
              onSubmit={() => void runLookup()}
              error={failedMessage}
              hint={failedMessage === undefined ? texts.hint : undefined}
            />
            {outcome.kind !== 'found' && (
              <Button
                type="submit"
                variant="ink"
                block
                disabled={normalizeMobile(typed) === null}
                loading={lookup.isPending}
                icon={<MagnifyingGlassIcon size={20} aria-hidden="true" />}
              >
                {texts.search}
              </Button>
            )}
          </form>
          {outcome.kind === 'found' && (
            <FoundCard customer={outcome.customer} onChoose={() => choose(outcome.customer)} />
          )}
          {outcome.kind === 'new' && (
            <div className="rounded-zt-card border border-zt-line bg-zt-surface p-4">
              <p className="m-0 text-zt-body text-zt-ink-900">{texts.notFound}</p>
              <Button
                variant="secondary"
                block
                className="mt-3"
                icon={<UserPlusIcon size={20} aria-hidden="true" />}
                onClick={() => setSheetOpen(true)}
              >
                {texts.introduce}
              </Button>
            </div>
          )}
        </div>
        <SectionHeader title={texts.previous} className="mt-4" />
        {previous}
      </div>
      <NewCustomerSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        phone={sheetPhone(typed)}
        onCreated={onCreated}
      />
    </Screen>
  );
}
