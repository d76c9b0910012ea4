// Checkout's discount code: the quote asked of the server, of which only the answer to the
// latest request counts, re-asked quietly when the cart total moves away from the one quoted.
import { useCallback, useEffect, useRef, useState } from 'react';
import { cartApi, flushCart, type DiscountQuote } from '../core/cart';
import { errorMessage, isApiError } from '../core/errors';
import { normalizeDiscountCode } from '../core/format';
import { haptics } from '../lib/haptics';
import { discountAmount, requoteDue } from './checkoutRules';

export const discountTexts = {
  empty: 'کد تخفیف را بنویسید.',
  network: 'به سرور وصل نشدیم. اینترنت را بررسی کنید و دوباره بزنید.',
};

export const discountCodeMax = 32;
export const discountSectionId = 'checkout-discount';

export interface DiscountCodeState {
  applied: DiscountQuote | null;
  /** The quote's amount, never above the subtotal; 0 without a quote. */
  amount: number;
  open: boolean;
  setOpen: (open: boolean) => void;
  draft: string;
  setDraft: (text: string) => void;
  error: string | null;
  setError: (error: string | null) => void;
  busy: boolean;
  check: (code: string, silent?: boolean) => Promise<void>;
  remove: () => void;
  /** Closes the form; a check still on its way no longer counts. */
  cancel: () => void;
  refusedOnSubmit: (message: string) => void;
}

export function useDiscountCode(subtotal: number): DiscountCodeState {
  const [applied, setApplied] = useState<DiscountQuote | null>(null);
  const [open, setOpen] = useState(false);
  const [draft, setDraftText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Moves with every check and every removal; an answer counts only while it has not moved.
  const counter = useRef(0);
  const busyNow = useRef(false);
  // A re-quote that fell due while a check was in flight; it runs once that check ends.
  const requoteWaiting = useRef(false);
  const latest = useRef({ applied, subtotal, draft });
  useEffect(() => {
    latest.current = { applied, subtotal, draft };
  });

  const setBusyBoth = (value: boolean) => {
    busyNow.current = value;
    setBusy(value);
  };

  const refuse = (code: string, message: string) => {
    setApplied(null);
    setDraftText(code);
    setOpen(true);
    setError(message);
  };

  const check = useCallback(async (code: string, silent = false) => {
    const normalised = normalizeDiscountCode(code);
    if (normalised === '') {
      setError(discountTexts.empty);
      return;
    }
    const mine = ++counter.current;
    setBusyBoth(true);
    setError(null);
    try {
      await flushCart();
      const quote = await cartApi.discount(normalised);
      if (counter.current !== mine) return;
      setApplied(quote);
      setOpen(false);
      setDraftText('');
      if (!silent) haptics.light();
    } catch (failure) {
      if (counter.current !== mine) return;
      if (!silent) haptics.error();
      if (isApiError(failure, 'network')) {
        // An applied quote stays; only a check the user asked for says why nothing changed.
        if (!silent) setError(discountTexts.network);
      } else {
        refuse(normalised, errorMessage(failure));
      }
    } finally {
      if (counter.current === mine) setBusyBoth(false);
    }
  }, []);

  const remove = useCallback(() => {
    counter.current += 1;
    haptics.light();
    setApplied(null);
    setError(null);
    setDraftText('');
    setOpen(false);
    setBusyBoth(false);
  }, []);

  const cancel = useCallback(() => {
    counter.current += 1;
    setBusyBoth(false);
    setOpen(false);
    setError(null);
    setDraftText('');
  }, []);

  const refusedOnSubmit = useCallback((message: string) => {
    // A quote still on its way must not bring back a code the order was just refused with.
    counter.current += 1;
    setBusyBoth(false);
    const { applied: quote, draft: text } = latest.current;
    refuse(quote?.code ?? text, message);
    requestAnimationFrame(() => {
      document
        .getElementById(discountSectionId)
        ?.scrollIntoView({ behavior: 'smooth', block: 'center' });
    });
  }, []);

  const setDraft = useCallback((text: string) => {
    setDraftText(normalizeDiscountCode(text).slice(0, discountCodeMax));
    setError(null);
  }, []);

  const appliedSubtotal = applied?.subtotal_amount;
  useEffect(() => {
    const quote = latest.current.applied;
    if (!requoteDue(quote, subtotal)) {
      requoteWaiting.current = false;
      return;
    }
    if (busyNow.current) {
      requoteWaiting.current = true;
      return;
    }
    requoteWaiting.current = false;
    if (quote) void check(quote.code, true);
  }, [subtotal, appliedSubtotal, check]);

  useEffect(() => {
    if (busy || !requoteWaiting.current) return;
    requoteWaiting.current = false;
    const { applied: quote, subtotal: now } = latest.current;
    if (quote && requoteDue(quote, now)) void check(quote.code, true);
  }, [busy, check]);

  return {
    applied,
    amount: discountAmount(applied, subtotal),
    open,
    setOpen,
    draft,
    setDraft,
    error,
    setError,
    busy,
    check,
    remove,
    cancel,
    refusedOnSubmit,
  };
}
