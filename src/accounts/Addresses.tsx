/*
 * Lists the saved addresses and leads to the form for opening or adding one. The query's state
 * decides what is drawn: placeholders, a failure, an invitation to add the first address, or the
 * cards. The return path from the URL serves both as the back target and as a parameter passed on
 * to the form.
 */
import { m, useReducedMotion } from 'motion/react';
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useNavigation } from '../core/navigation';
import { addressPath, paths } from '../core/paths';
import { useRefresh } from '../core/refresh';
import { BottomBar } from '../ui/BottomBar';
import { Button } from '../ui/Button';
import { EmptyState } from '../ui/EmptyState';
import { PlusIcon } from '../ui/icons';
import { QueryBody } from '../ui/QueryBody';
import { Screen } from '../ui/Screen';
import { useAddresses } from './accountQueries';
import { AddressCard, AddressCardSkeleton } from './AddressCard';
import { readReturnPath, withReturn } from './addressRules';

const texts = {
  title: 'آدرس‌ها',
  loading: 'در حال بارگذاری',
  emptyTitle: 'هنوز آدرسی ندارید',
  emptyBody: 'برای ارسال سفارش، نشانی تحویل را یک‌بار ثبت کنید.',
  add: 'افزودن آدرس',
};

/**
 * `as const` keeps this a tuple of four numbers, the shape a cubic bezier easing needs, instead of
 * a plain number array.
 */
const ease = [0.22, 1, 0.36, 1] as const;
const staggerS = 0.03;
/**
 * Caps the stagger: the card at index 2 waits 0.06 s, and those from index 6 on all wait 0.18 s,
 * so a long list does not trickle in.
 */
const staggerCap = 6;

/** The address list at `/profile/addresses`. */
export default function Addresses() {
  const { search } = useLocation();
  // Read once: the return path travels on to the form unchanged.
  const [returnPath] = useState(() => readReturnPath(search));
  const nav = useNavigation();
  const query = useAddresses();
  const reduced = useReducedMotion() ?? false;
  // Cards already in the cache when the screen opens are shown as they are.
  const [enter] = useState(() => query.data === undefined);
  const refresh = useRefresh(() => query.refetch());

  // A return path of `/checkout` gives `/profile/addresses/new?return=%2Fcheckout`; with null the
  // path stays bare.
  const add = () => nav.push(withReturn(paths.newAddress, returnPath), 'forward');
  const open = (id: number) => {
    const path = addressPath(id);
    // An id that yields no path makes the tap do nothing.
    if (path !== null) nav.push(withReturn(path, returnPath), 'forward');
  };
  const addIcon = <PlusIcon size={20} weight="bold" aria-hidden="true" />;

  const frame = {
    title: texts.title,
    back: returnPath ?? paths.profile,
    noCustomerBar: true,
    onRefresh: refresh,
  };

  // False while loading and for an empty list. The empty state brings its own add button, so the
  // two never show together.
  const hasAddresses = query.data !== undefined && query.data.length > 0;

  // An `initial` of false draws a card in its final place with no entrance. Otherwise cards fade
  // in while rising 8 pixels, or only fade when reduced motion is on. They are keyed by address
  // id, so a refresh does not replay the entrance for cards that remain listed.
  return (
    <Screen
      {...frame}
      footer={
        hasAddresses ? (
          <BottomBar>
            <Button block icon={addIcon} onClick={add}>
              {texts.add}
            </Button>
          </BottomBar>
        ) : undefined
      }
    >
      <QueryBody
        query={query}
        loading={
          <div
            role="status"
            aria-busy="true"
            aria-label={texts.loading}
            className="flex flex-col gap-3 p-4"
            data-screen="Addresses"
            data-state="loading"
          >
            <AddressCardSkeleton />
            <AddressCardSkeleton />
            <AddressCardSkeleton />
          </div>
        }
        isEmpty={(list) => list.length === 0}
        empty={
          <EmptyState
            illustration="generic-part"
            title={texts.emptyTitle}
            body={texts.emptyBody}
            action={
              <Button variant="secondary" size="md" icon={addIcon} onClick={add}>
                {texts.add}
              </Button>
            }
          />
        }
        // The failed and empty states are named by a wrapper; the others name themselves.
        frame={(state, body) =>
          state === 'failed' || state === 'empty' ? (
            <div data-screen="Addresses" data-state={state === 'failed' ? 'error' : state}>
              {body}
            </div>
          ) : (
            body
          )
        }
      >
        {(list) => (
          <div className="flex flex-col gap-3 p-4" data-screen="Addresses" data-state="content">
            {list.map((address, index) => (
              <m.div
                key={address.id}
                initial={enter ? (reduced ? { opacity: 0 } : { opacity: 0, y: 8 }) : false}
                animate={{ opacity: 1, y: 0 }}
                transition={{ duration: 0.24, ease, delay: staggerS * Math.min(index, staggerCap) }}
              >
                <AddressCard address={address} onOpen={() => open(address.id)} />
              </m.div>
            ))}
          </div>
        )}
      </QueryBody>
    </Screen>
  );
}
