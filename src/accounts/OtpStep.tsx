/*
 * Checks the one-time code sent to a phone and turns a correct one into a signed-in session. The
 * pending sign-in is a stored draft holding the phone and two absolute times; a one-second clock
 * and codeTimes derive from it whether the countdown or the resend button shows. The code field,
 * the footer button and the test chip all end in submit, which either opens a new root or leaves
 * an error and an empty field. A resend replaces the draft in storage and in state together. With
 * no draft, nothing is drawn and the user moves to the phone step.
 */
import { useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { authApi } from '../core/authApi';
import { errorMessage, isApiError } from '../core/errors';
import { formatCountdown, formatPhone } from '../core/format';
import { useNavigation } from '../core/navigation';
import { usePageActive } from '../core/pageActive';
import { getSession, onboardingPath, signIn } from '../core/session';
import { showToast } from '../core/toast';
import { deviceName } from '../lib/device';
import { haptics } from '../lib/haptics';
import { BottomBar } from '../ui/BottomBar';
import { Button } from '../ui/Button';
import { ArrowClockwiseIcon } from '../ui/icons';
import { Screen } from '../ui/Screen';
import {
  clearAuthDraft,
  makeAuthDraft,
  readAuthDraft,
  saveAuthDraft,
  type AuthDraft,
} from './authDraft';
import { codeLength, OtpField, useClock } from './OtpField';
import { TestCodeChip } from './TestCodeChip';
import { paths } from '../core/paths';

const texts = {
  title: 'کد تأیید را وارد کنید',
  sentBefore: 'کد ۶ رقمی به',
  sentAfter: ' پیامک شد.',
  editPhone: 'ویرایش شماره',
  submit: 'ورود',
  expired: 'زمان این کد تمام شد. کد تازه بگیرید.',
  resendIn: 'ارسال دوباره تا ',
  resend: 'ارسال دوبارهٔ کد',
  resent: 'کد تازه پیامک شد.',
  wrongCode: 'کد درست نیست. پیامک را دوباره نگاه کنید.',
  expiredCode: 'این کد منقضی شده است. کد تازه بگیرید.',
  testCode: 'کد ورود آزمایشی',
};

export interface CodeError {
  message: string;
  /** The server said the code is no longer valid: the resend button shows at once. */
  expired: boolean;
}

/** What a failed verification shows, by the failure's code. */
export function verifyFailure(error: unknown): CodeError {
  if (isApiError(error, 'otp_invalid')) return { message: texts.wrongCode, expired: false };
  if (isApiError(error, 'otp_expired')) return { message: texts.expiredCode, expired: true };
  // Network trouble, throttling and unknown errors say nothing about the code itself, so the
  // countdown keeps running.
  return { message: errorMessage(error), expired: false };
}

export interface CodeTimes {
  /** Seconds until a new code may be asked, never below 0. */
  resendSeconds: number;
  expired: boolean;
  /** The countdown shows instead of the resend button. */
  waiting: boolean;
}

/**
 * With resendAt 60 s after the start, a now of 59.5 s gives 0.5 and still waits; at exactly 60 s
 * it gives 0 and the button takes over.
 */
export function codeTimes(draft: AuthDraft, now: number, error: CodeError | null): CodeTimes {
  const resendSeconds = Math.max(0, (draft.resendAt - now) / 1000);
  // The expiry moment itself already counts as expired. A server answer counts even while the
  // local clock disagrees, but only as long as that error is held: clearing it brings the
  // countdown back.
  const expired = now >= draft.expiresAt || Boolean(error?.expired);
  return { resendSeconds, expired, waiting: resendSeconds > 0 && !expired };
}

/**
 * Compares by value, so two separate objects for the same request match. Two nulls match as well;
 * a null never matches a draft.
 */
function sameDraft(a: AuthDraft | null, b: AuthDraft | null): boolean {
  if (a === null || b === null) return a === b;
  return a.phone === b.phone && a.expiresAt === b.expiresAt && a.resendAt === b.resendAt;
}

export default function OtpStep() {
  const navigation = useNavigation();
  // Read from storage once, on mount; later changes come through resend or the view-enter handler.
  const [draft, setDraft] = useState<AuthDraft | null>(() => readAuthDraft());
  const [code, setCode] = useState('');
  const [error, setError] = useState<CodeError | null>(null);
  const [errorKey, setErrorKey] = useState(0);
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const [focusRequest, setFocusRequest] = useState(0);
  // The two refs are the real locks. State changes reach the handlers only with the next render,
  // so two calls from one render would both see verifying as false, while a ref is set at once.
  const verifyingRef = useRef(false);
  const resendingRef = useRef(false);
  const inputRef = useRef<HTMLInputElement>(null);
  // Lets the view-enter handler compare against the last committed draft, whichever render the
  // handler came from.
  const draftRef = useRef(draft);
  useEffect(() => {
    draftRef.current = draft;
  });

  // The toolkit keeps this page mounted behind the phone step; a new code asked there must be
  // the one shown here when the page comes back.
  useIonViewWillEnter(() => {
    const stored = readAuthDraft();
    // An unchanged draft keeps the typed digits and any message, so a look at the phone step costs
    // the user nothing.
    if (sameDraft(stored, draftRef.current)) return;
    setDraft(stored);
    setCode('');
    setError(null);
    // Without this, a check still open for the old draft would make submit refuse the new code.
    verifyingRef.current = false;
    setVerifying(false);
  });

  useEffect(() => {
    // Covers both a first mount without a draft and a return after the stored one has gone.
    if (draft === null) navigation.replace(paths.phone, 'none');
  }, [draft, navigation]);

  // Focus once the field is enabled again (it is disabled while a verification runs).
  useEffect(() => {
    // A counter rather than a flag, so that each failure or resend triggers the effect again; 0
    // means nothing has been asked yet.
    if (focusRequest > 0) inputRef.current?.focus();
  }, [focusRequest]);

  const active = usePageActive();
  // Ticks only while the page is active and has a draft. The hooks must stay above the early
  // return below, to run in the same order on every render.
  const now = useClock(1000, active && draft !== null);

  if (draft === null) return null;
  const times = codeTimes(draft, now, error);

  const submit = async (value: string) => {
    // The field's completion and the button can both bring the same code; the lock lets only the
    // first through.
    if (value.length !== codeLength || verifyingRef.current) return;
    verifyingRef.current = true;
    setVerifying(true);
    setError(null);
    try {
      const result = await authApi.verifyOtp({
        phone: draft.phone,
        code: value,
        device_name: deviceName,
      });
      haptics.success();
      // Must finish before getSession is read below, because the next path depends on the new
      // session.
      await signIn(result.token, result.user);
      // Clears storage only. The draft in state stays, so the redirect to the phone step does not
      // compete with the new root.
      clearAuthDraft();
      navigation.newRoot(onboardingPath(getSession()) ?? paths.home);
    } catch (failure) {
      haptics.error();
      // Released here and not after a success, so the button stays busy and no second check starts
      // while the new root opens.
      verifyingRef.current = false;
      setVerifying(false);
      setErrorKey((key) => key + 1);
      setCode('');
      setError(verifyFailure(failure));
      setFocusRequest((n) => n + 1);
    }
  };

  const resend = async () => {
    if (resendingRef.current) return;
    resendingRef.current = true;
    setResending(true);
    try {
      const challenge = await authApi.requestOtp(draft.phone);
      const next = makeAuthDraft(draft.phone, challenge);
      // Storage and state get the same draft, so the next view-enter finds no difference and
      // leaves the field alone.
      saveAuthDraft(next);
      setDraft(next);
      setError(null);
      setCode('');
      setFocusRequest((n) => n + 1);
      showToast(texts.resent, { tone: 'ok' });
    } catch (failure) {
      // The draft is untouched, so the old times still hold.
      setError({ message: errorMessage(failure), expired: false });
    } finally {
      resendingRef.current = false;
      setResending(false);
    }
  };

  const onCodeChange = (next: string) => {
    setCode(next);
    if (error) setError(null);
  };

  const fillTestCode = (value: string) => {
    onCodeChange(value);
    // Passes the value directly, because code still holds the previous render's text here.
    void submit(value);
  };

  const footer = (
    <BottomBar>
      <Button
        block
        disabled={code.length !== codeLength}
        loading={verifying}
        onClick={() => void submit(code)}
      >
        {texts.submit}
      </Button>
    </BottomBar>
  );

  // The status region stays mounted even when empty, so assistive technology can announce text
  // placed in it later. An error takes precedence over the expiry warning.
  return (
    <Screen title="" back="/auth/phone" noOfflineBanner footer={footer}>
      <div data-screen="OtpStep" className="px-5 pb-6 pt-2">
        <h1 className="m-0 text-zt-headline font-bold text-zt-ink-900">{texts.title}</h1>
        <p className="mb-0 mt-2 text-zt-body text-zt-muted">
          {texts.sentBefore}{' '}
          <bdi dir="ltr" className="font-medium text-zt-ink-900">
            {formatPhone(draft.phone)}
          </bdi>
          {texts.sentAfter}
        </p>
        <Button
          variant="quiet"
          size="sm"
          className="-ms-3 mt-1"
          onClick={() => navigation.push(paths.phone, 'back')}
        >
          {texts.editPhone}
        </Button>
        <div className="mt-5">
          <OtpField
            ref={inputRef}
            value={code}
            onChange={onCodeChange}
            onComplete={(value) => void submit(value)}
            length={codeLength}
            error={error !== null}
            errorKey={errorKey}
            disabled={verifying}
            autoFocus
          />
        </div>
        <div
          role="status"
          aria-live="polite"
          className="mt-3 min-h-6 text-zt-small"
          data-otp-message=""
        >
          {error ? (
            <p className="m-0 text-zt-bad-600">{error.message}</p>
          ) : times.expired ? (
            <p className="m-0 text-zt-warn-600">{texts.expired}</p>
          ) : null}
        </div>
        <div className="mt-3 flex min-h-9 items-center justify-between gap-3">
          {times.waiting ? (
            <p className="m-0 text-zt-small text-zt-muted" data-otp-countdown="">
              {texts.resendIn}
              <bdi dir="ltr" className="tabular-nums">
                {formatCountdown(times.resendSeconds)}
              </bdi>
            </p>
          ) : (
            <Button
              variant="secondary"
              size="sm"
              loading={resending}
              icon={<ArrowClockwiseIcon size={16} aria-hidden="true" />}
              onClick={() => void resend()}
            >
              {texts.resend}
            </Button>
          )}
          {draft.debugCode !== null && (
            <TestCodeChip code={draft.debugCode} onUse={fillTestCode} label={texts.testCode} />
          )}
        </div>
      </div>
    </Screen>
  );
}
