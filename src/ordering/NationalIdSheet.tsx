// The national-id sheet of checkout. A customer's id is stored on the server here; a
// marketer's customer's id is handed back to checkout, which sends it inside the order.
import { useState } from 'react';
import { cartApi } from '../core/cart';
import { errorMessage, isApiError } from '../core/errors';
import { nationalIdDigits } from '../core/format';
import type { User } from '../core/records';
import { haptics } from '../lib/haptics';
import { Button } from '../ui/Button';
import { IdentificationCardIcon } from '../ui/icons';
import { Sheet } from '../ui/Sheet';
import { TextField } from '../ui/TextField';
import {
  isNationalIdAccepted,
  nationalIdHint,
  nationalIdLength,
  nationalIdMessage,
} from './checkoutRules';

const texts = {
  title: 'کد ملی',
  titleFor: (name: string) => `کد ملی ${name}`,
  submit: 'ثبت کد ملی و ادامه',
  // A customer's id a marketer enters goes with that one order and is asked again on the next,
  // so this text does not promise it is asked once.
  infoCustomer: 'کد ملی خریدار روی فاکتور درج می‌شود.',
  infoSelf: 'کد ملی شما روی فاکتور درج می‌شود. فقط همین یک بار پرسیده می‌شود.',
  label: 'کد ملی ۱۰ رقمی',
  placeholder: '0012345678',
};

export interface NationalIdSheetProps {
  open: boolean;
  onClose: () => void;
  /**
   * Given when a marketer orders for a customer (decided by role, whatever the customer's
   * name): the id is then handed back, never stored as the marketer's own.
   */
  forCustomer: { name: string | null } | null;
  onDone: (nationalId: string, user: User | null) => void;
  /** The server's refusal of an id checkout sent with the order, shown under the field. */
  refusal?: { message: string } | null;
}

export function NationalIdSheet({
  open,
  onClose,
  forCustomer,
  onDone,
  refusal = null,
}: NationalIdSheetProps) {
  const [value, setValue] = useState('');
  const [touched, setTouched] = useState(false);
  const [busy, setBusy] = useState(false);
  const [serverError, setServerError] = useState<string | null>(null);
  const [seenRefusal, setSeenRefusal] = useState(refusal);
  if (refusal !== seenRefusal) {
    setSeenRefusal(refusal);
    if (refusal) setServerError(refusal.message);
  }

  const submit = async () => {
    setTouched(true);
    if (!isNationalIdAccepted(value) || busy) {
      haptics.error();
      return;
    }
    if (forCustomer) {
      onDone(value, null);
      return;
    }
    setBusy(true);
    setServerError(null);
    try {
      const user = await cartApi.setNationalId(value);
      haptics.light();
      onDone(value, user);
    } catch (error) {
      haptics.error();
      if (isApiError(error, 'national_id_already_set')) {
        onDone(value, null);
      } else if (isApiError(error)) {
        setServerError(error.field('national_id') ?? error.message);
      } else {
        setServerError(errorMessage(error));
      }
    } finally {
      setBusy(false);
    }
  };

  const title = forCustomer?.name ? texts.titleFor(forCustomer.name) : texts.title;
  const local = nationalIdMessage(value, touched);

  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={title}
      footer={
        <Button block loading={busy} onClick={() => void submit()}>
          {texts.submit}
        </Button>
      }
    >
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
        className="flex flex-col gap-4"
      >
        <div className="flex items-start gap-3 rounded-zt-card bg-zt-info-50 p-3 text-zt-small text-zt-ink-800">
          <IdentificationCardIcon
            size={22}
            aria-hidden="true"
            className="shrink-0 text-zt-info-600"
          />
          <span>{forCustomer ? texts.infoCustomer : texts.infoSelf}</span>
        </div>
        <TextField
          label={texts.label}
          type="tel"
          inputMode="numeric"
          autoComplete="off"
          enterKeyHint="done"
          fieldDir="ltr"
          dir="ltr"
          inputClassName="font-zt-code"
          placeholder={texts.placeholder}
          value={value}
          hint={nationalIdHint(value)}
          error={serverError ?? local}
          onChange={(event) => {
            setServerError(null);
            setValue(nationalIdDigits(event.target.value).slice(0, nationalIdLength));
          }}
          onBlur={() => {
            if (value !== '') setTouched(true);
          }}
        />
      </form>
    </Sheet>
  );
}
