/*
 * Renders the sign-in step that collects a mobile number, requests a one-time code for it and
 * moves on to the code screen. The Enter key, the form and the bottom button lead to one submit
 * function, which validates the number, calls the API, stores the draft and then navigates. On
 * failure the message appears under the field and the focus returns to it. Above the form a
 * decorative grid fills the height that is left, measured after layout.
 */
import { useEffect, useRef, useState, type CSSProperties, type FormEvent } from 'react';
import { authApi } from '../core/authApi';
import { errorMessage, isApiError } from '../core/errors';
import { normalizeMobile } from '../core/format';
import { useNavigation } from '../core/navigation';
import { joinClasses } from '../lib/device';
import { BottomBar } from '../ui/BottomBar';
import { Button } from '../ui/Button';
import { Illustration } from '../ui/Illustration';
import { Page } from '../ui/Page';
import { makeAuthDraft, readAuthDraft, saveAuthDraft } from './authDraft';
import { PhoneField } from './PhoneField';
import { heroColumns, heroRows, sampleParts } from './sampleParts';
import { paths } from '../core/paths';
import { Logo } from '../ui/Logo';

const texts = {
  title: 'ورود به زرتاک',
  line: 'کد تأیید به همین شماره پیامک می‌شود.',
  submit: 'دریافت کد تأیید',
  invalid: 'شماره باید ۱۱ رقم باشد و با ۰۹ شروع شود.',
  empty: 'شمارهٔ موبایلتان را وارد کنید.',
};

/** The field error for a refused code request: the `phone` message, else the failure's own. */
export function requestFailureMessage(error: unknown): string {
  // The ?? falls through on null or undefined alone, so a failure without a phone entry, such as a
  // 429, shows its own message.
  if (isApiError(error)) return error.field('phone') ?? error.message;
  return errorMessage(error);
}

// The illustrations' red accent takes the darker signal shade on the dark hero.
const heroStyle = { '--zt-part-red': 'var(--color-zt-signal-700)' } as CSSProperties;

/** Decorative grid of sample parts, as many whole rows as the height leaves. */
function Hero() {
  const ref = useRef<HTMLDivElement>(null);
  // Zero rows draw no grid, so the first render is an empty strip until the effect has measured
  // it.
  const [rows, setRows] = useState(0);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // The container takes its height from the flex layout, not from its tiles, so changing the row
    // count doesn't change what is measured.
    const measure = () => setRows(heroRows(element.clientHeight));
    // Measured once before the ResizeObserver check, so an environment without it still gets a row
    // count, which then stays fixed.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // With two rows this takes the first six tiles. In the grid, indexes 2 and 5 end a row and get
  // no end border, while 3 to 5 form the last row and get no bottom border. heroColumns has to
  // agree with the grid-cols-3 class below.
  const tiles = sampleParts.slice(0, rows * heroColumns);
  return (
    <div
      ref={ref}
      aria-hidden="true"
      className="min-h-0 flex-1 overflow-hidden bg-zt-ink-900"
      data-hero=""
    >
      {rows > 0 && (
        <div
          className="grid h-full grid-cols-3"
          style={{ ...heroStyle, gridTemplateRows: `repeat(${rows}, minmax(0, 1fr))` }}
        >
          {tiles.map((part, index) => (
            <div
              key={part.code}
              data-hero-tile=""
              className={joinClasses(
                'flex flex-col items-center justify-center gap-2 border-zt-ink-800',
                index % heroColumns !== heroColumns - 1 && 'border-e',
                index < tiles.length - heroColumns && 'border-b',
              )}
            >
              <Illustration name={part.illustration} size={52} className="text-zt-ink-300" />
              <span
                className="rounded-zt-chip bg-zt-ink-800 px-2 py-0.5 font-zt-code text-zt-caption text-zt-ink-200"
                dir="ltr"
              >
                {part.code}
              </span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

export default function PhoneStep() {
  const navigation = useNavigation();
  // Coming back from the code screen shows the number the code went to.
  const [digits, setDigits] = useState(() => readAuthDraft()?.phone ?? '');
  const [error, setError] = useState<string | undefined>(undefined);
  // Drives the disabled field and the loading button; sendingRef decides whether a request may
  // start.
  const [sending, setSending] = useState(false);
  // The button, the Enter key and the form can all submit before a redraw: a ref guards.
  const sendingRef = useRef(false);
  const fieldRef = useRef<HTMLInputElement>(null);
  // Raised on every failed request. The field was disabled while the request ran, which took
  // the focus away; it gets it back once enabled again, so Enter works without a tap.
  const [failures, setFailures] = useState(0);
  // The count starts at 0, so mounting doesn't grab the focus. A counter rather than a flag makes
  // a second failure change the dependency and run this again.
  useEffect(() => {
    if (failures > 0) fieldRef.current?.focus();
  }, [failures]);

  const submit = async () => {
    if (sendingRef.current) return;
    // A falsy result means the digits aren't a valid mobile number. That path returns before the
    // guard is raised, so the user can correct the number and submit again.
    const phone = normalizeMobile(digits);
    if (!phone) {
      setError(digits === '' ? texts.empty : texts.invalid);
      return;
    }
    setError(undefined);
    // Set synchronously before the await, so a second submit from the same render returns at the
    // top.
    sendingRef.current = true;
    setSending(true);
    try {
      const challenge = await authApi.requestOtp(phone);
      // Built after the answer, so its times count from the arrival, and saved before the push, so
      // the draft is in place when the next screen opens.
      saveAuthDraft(makeAuthDraft(phone, challenge));
      navigation.push(paths.otp, 'forward');
    } catch (failure) {
      setError(requestFailureMessage(failure));
      // This and setSending(false) below are batched into one render, so the focus effect runs
      // when the field is enabled again.
      setFailures((count) => count + 1);
    } finally {
      // Runs after success too, so the screen can send again if it is still mounted.
      sendingRef.current = false;
      setSending(false);
    }
  };

  const onFormSubmit = (event: FormEvent) => {
    // Stops the browser from loading a page for the form. submit handles its request errors
    // itself, so its promise can be dropped.
    event.preventDefault();
    void submit();
  };

  return (
    <Page>
      <div data-screen="PhoneStep" className="flex min-h-0 flex-1 flex-col">
        <header
          data-zt-bar-top="navy"
          className="flex shrink-0 items-center justify-center bg-zt-ink-900 pt-[env(safe-area-inset-top,0px)]"
        >
          <div className="flex h-16 items-center">
            <Logo tone="onDark" size={32} />
          </div>
        </header>
        <main className="flex min-h-0 flex-1 flex-col">
          <Hero />
          <form noValidate onSubmit={onFormSubmit} className="shrink-0 px-5 pb-5 pt-6">
            <h1 className="m-0 text-zt-headline font-bold text-zt-ink-900">{texts.title}</h1>
            <p className="mb-5 mt-1.5 text-zt-body text-zt-muted">{texts.line}</p>
            <PhoneField
              ref={fieldRef}
              value={digits}
              onChange={(next) => {
                // An error belongs to the number it was raised for, so an edit drops it.
                setDigits(next);
                setError(undefined);
              }}
              onSubmit={() => void submit()}
              error={error}
              disabled={sending}
            />
          </form>
        </main>
        <BottomBar>
          <Button block loading={sending} onClick={() => void submit()}>
            {texts.submit}
          </Button>
        </BottomBar>
      </div>
    </Page>
  );
}
