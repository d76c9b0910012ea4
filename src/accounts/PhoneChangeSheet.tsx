/*
 * Moves an account to a new mobile number in two steps within one sheet: request a code for the
 * number, then confirm it. The pending value decides the step: null shows the number form, and a
 * set value shows the code form for that phone. ask fills it for the first send and for a resend;
 * submitCode sends the code, replaces the session through signIn and closes the sheet. All input
 * lives in component state, and the outer component remounts the flow at each opening to drop it.
 */
import { useEffect, useRef, useState } from 'react';
import { formatCountdown, formatPhone, normalizeMobile } from '../core/format';
import { signIn } from '../core/session';
import { openSupportSheet } from '../core/supportSheet';
import { showToast } from '../core/toast';
import { deviceName } from '../lib/device';
import { haptics } from '../lib/haptics';
import { Button } from '../ui/Button';
import { focusDelayMs, Sheet } from '../ui/Sheet';
import { useConfirmPhoneChange, useRequestPhoneChange } from './accountQueries';
import { codeLength, OtpField, useClock } from './OtpField';
import { PhoneField } from './PhoneField';
import {
  confirmFailure,
  pendingChangeOf,
  phoneChangeTexts,
  requestFailure,
  resendSeconds,
  type PendingPhoneChange,
  type RequestError,
} from './phoneChangeRules';
import { TestCodeChip } from './TestCodeChip';

const texts = {
  title: 'تغییر شمارهٔ موبایل',
  numberLead: 'کد تأیید به شمارهٔ تازه می‌آید. بعد از تأیید، با همین شماره وارد می‌شوید.',
  newNumber: 'شمارهٔ تازه',
  support: 'تماس با پشتیبانی',
  limitNote: 'هر حساب فقط دو بار می‌تواند شماره‌اش را عوض کند.',
  send: 'ارسال کد',
  sentBefore: 'کد ۶ رقمی به شمارهٔ تازه، ',
  sentAfter: '، پیامک شد.',
  resendIn: 'ارسال دوباره تا ',
  resend: 'ارسال دوبارهٔ کد',
  editNumber: 'ویرایش شماره',
  confirm: 'تأیید شماره',
  changed: 'شمارهٔ تازه ثبت شد.',
};

// Comes after the sheet has taken focus for its panel.
const fieldFocusMs = focusDelayMs + 30;

export interface PhoneChangeSheetProps {
  open: boolean;
  onClose: () => void;
}

/** Changes the mobile number with a one-time code of its own; each opening starts empty. */
export function PhoneChangeSheet({ open, onClose }: PhoneChangeSheetProps) {
  // Serves as the key of the flow. Starting closed it is 0, the first opening makes it 1, closing
  // leaves it at 1 and the next opening makes it 2.
  const [opening, setOpening] = useState(0);
  const [wasOpen, setWasOpen] = useState(open);
  // Compared during render, not in an effect, so React renders again before painting and old input
  // never flashes up. wasOpen has to be updated inside this condition, or the render would repeat
  // without end.
  if (open !== wasOpen) {
    setWasOpen(open);
    // Counts openings only, so the content is not reset while the sheet is closing.
    if (open) setOpening((count) => count + 1);
  }
  return <PhoneChangeFlow key={opening} open={open} onClose={onClose} />;
}

function PhoneChangeFlow({ open, onClose }: PhoneChangeSheetProps) {
  const request = useRequestPhoneChange();
  const confirm = useConfirmPhoneChange();
  const [typed, setTyped] = useState('');
  // Holds the normalized phone the code was sent to; confirming and resending use this one, not
  // the text in typed.
  const [pending, setPending] = useState<PendingPhoneChange | null>(null);
  const [code, setCode] = useState('');
  const [numberError, setNumberError] = useState<RequestError | null>(null);
  const [codeError, setCodeError] = useState<string | null>(null);
  const [errorKey, setErrorKey] = useState(0);
  const [asking, setAsking] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [focusRequest, setFocusRequest] = useState(0);
  // Locks that take effect at once. The matching state only drives the loading and disabled looks,
  // and reaches the handlers a render later.
  const askingRef = useRef(false);
  const confirmingRef = useRef(false);
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  // Only the code step has a countdown, so the clock rests in the number step and while the sheet
  // is closed.
  const now = useClock(1000, open && pending !== null);

  const step = pending === null ? 'number' : 'code';

  // Each step's field takes the focus when it shows, and the code field again after a refusal.
  useEffect(() => {
    if (!open) return;
    // After a refusal the step is still the code step, so only the raised focusRequest runs this
    // again. The ref is read when the timer fires, by which time the new step's field is mounted.
    const timer = setTimeout(() => {
      (step === 'number' ? phoneRef : codeRef).current?.focus();
    }, fieldFocusMs);
    // Drops a waiting focus when the sheet closes or the step changes first.
    return () => clearTimeout(timer);
  }, [open, step, focusRequest]);

  // Serves the first send and the resend alike; fromCodeStep only picks which step's error is
  // cleared and set.
  const ask = async (phoneText: string, fromCodeStep: boolean) => {
    if (askingRef.current) return;
    const phone = normalizeMobile(phoneText);
    // The button is disabled for such a number, but submitting from the field itself still gets
    // here.
    if (phone === null) {
      setNumberError({ message: phoneChangeTexts.invalidPhone, limit: false });
      return;
    }
    askingRef.current = true;
    setAsking(true);
    if (fromCodeStep) setCodeError(null);
    else setNumberError(null);
    try {
      const challenge = await request.mutateAsync(phone);
      // The clock is read after the answer arrives, so the pending change is dated from the answer
      // and not from the tap. On a first send, setting it also switches to the code step.
      setPending(pendingChangeOf(phone, challenge, Date.now()));
      setCode('');
      setCodeError(null);
      setNumberError(null);
    } catch (failure) {
      haptics.error();
      // pending is left as it was, so a failed resend stays in the code step with its earlier
      // times. The limit flag matters only in the number step, where it swaps the note for the
      // support button.
      const refused = requestFailure(failure);
      if (fromCodeStep) setCodeError(refused.message);
      else setNumberError(refused);
    } finally {
      askingRef.current = false;
      setAsking(false);
    }
  };

  const submitCode = async (value: string) => {
    // A complete code can come from the field, the button or the test chip; the lock lets one
    // check run at a time.
    if (pending === null || value.length !== codeLength || confirmingRef.current) return;
    confirmingRef.current = true;
    setConfirming(true);
    setCodeError(null);
    try {
      const result = await confirm.mutateAsync({
        phone: pending.phone,
        code: value,
        device_name: deviceName,
      });
      haptics.success();
      // The new number comes with a new token; it replaces the session's as at any sign-in.
      await signIn(result.token, result.user);
      showToast(texts.changed, { tone: 'ok' });
      // pending is not cleared, so the sheet closes on the code step instead of jumping back to
      // the number form.
      onClose();
    } catch (failure) {
      haptics.error();
      // Counts refusals, so OtpField can tell a second one from the first.
      setErrorKey((key) => key + 1);
      setCode('');
      setCodeError(confirmFailure(failure));
      // The field is disabled during the check; the delayed focus comes after confirming has been
      // reset below.
      setFocusRequest((count) => count + 1);
    } finally {
      confirmingRef.current = false;
      setConfirming(false);
    }
  };

  // Clearing pending is what returns to the number form. typed is kept, so the earlier number is
  // there to correct.
  const editNumber = () => {
    setPending(null);
    setCode('');
    setCodeError(null);
    setNumberError(null);
  };

  const contactSupport = () => {
    // Asks this sheet to close first, so it is not left open beneath the support sheet.
    onClose();
    openSupportSheet();
  };

  // The send button uses the same normalizeMobile test as ask, so a number that enables it also
  // passes the check there.
  const footer =
    step === 'number' ? (
      <Button
        block
        disabled={normalizeMobile(typed) === null}
        loading={asking}
        onClick={() => void ask(typed, false)}
      >
        {texts.send}
      </Button>
    ) : (
      <Button
        block
        disabled={code.length !== codeLength}
        loading={confirming}
        onClick={() => void submitCode(code)}
      >
        {texts.confirm}
      </Button>
    );

  return (
    <Sheet open={open} onClose={onClose} title={texts.title} footer={footer}>
      {pending === null ? (
        <div data-phone-step="number">
          <p className="m-0 text-zt-body text-zt-ink-800">{texts.numberLead}</p>
          <div className="mt-4">
            <PhoneField
              ref={phoneRef}
              label={texts.newNumber}
              value={typed}
              onChange={(digits) => {
                setTyped(digits);
                // Also clears the limit flag, so the support button gives way to the note as soon
                // as the number is edited.
                setNumberError(null);
              }}
              onSubmit={() => void ask(typed, false)}
              error={numberError?.message}
            />
          </div>
          {numberError?.limit ? (
            <Button variant="secondary" size="md" className="mt-3" onClick={contactSupport}>
              {texts.support}
            </Button>
          ) : (
            <p className="mt-3 mb-0 text-zt-small text-zt-muted">{texts.limitNote}</p>
          )}
        </div>
      ) : (
        <div data-phone-step="code">
          <p className="m-0 text-zt-body text-zt-ink-800">
            {texts.sentBefore}
            <bdi dir="ltr" className="font-medium text-zt-ink-900">
              {formatPhone(pending.phone)}
            </bdi>
            {texts.sentAfter}
          </p>
          <div className="mt-4">
            <OtpField
              ref={codeRef}
              value={code}
              onChange={(next) => {
                setCode(next);
                setCodeError(null);
              }}
              onComplete={(value) => void submitCode(value)}
              length={codeLength}
              error={codeError !== null}
              errorKey={errorKey}
              disabled={confirming}
            />
          </div>
          <div
            role="status"
            aria-live="polite"
            className="mt-3 min-h-6 text-zt-small text-zt-bad-600"
            data-otp-message=""
          >
            {codeError}
          </div>
          <div className="mt-2 flex min-h-9 items-center justify-between gap-3">
            {resendSeconds(pending, now) > 0 ? (
              <p className="m-0 text-zt-small text-zt-muted" data-otp-countdown="">
                {texts.resendIn}
                <bdi dir="ltr" className="tabular-nums">
                  {formatCountdown(resendSeconds(pending, now))}
                </bdi>
              </p>
            ) : (
              <Button
                variant="secondary"
                size="sm"
                loading={asking}
                onClick={() => void ask(pending.phone, true)}
              >
                {texts.resend}
              </Button>
            )}
            {pending.debugCode !== null && (
              <TestCodeChip
                code={pending.debugCode}
                onUse={(value) => {
                  setCode(value);
                  setCodeError(null);
                  // Takes the value directly, since code has not changed yet in this render. A
                  // second tap during the check is stopped by confirmingRef.
                  void submitCode(value);
                }}
              />
            )}
          </div>
          <Button variant="quiet" size="sm" className="-ms-3 mt-2" onClick={editNumber}>
            {texts.editNumber}
          </Button>
        </div>
      )}
    </Sheet>
  );
}
