/*
 * Shows a form in a sheet that registers a new customer for a phone number. Edits go into one form
 * object, and saving checks that object first, so a form that fails the check sends no request. A
 * successful save hands the registered customer to the parent through onCreated. A failure is
 * split into messages beside the fields and one message under the form. The save button, the
 * form's submit event and Enter in the last field all run the same save function, which lets one
 * request run at a time.
 */
import { useRef, useState, type FormEvent } from 'react';
import type { ActiveCustomer } from '../core/session';
import { showToast } from '../core/toast';
import { haptics } from '../lib/haptics';
import { Button } from '../ui/Button';
import { Sheet } from '../ui/Sheet';
import { TextField } from '../ui/TextField';
import {
  checkNewCustomer,
  createdCustomer,
  customerInput,
  routeCreateError,
  type NewCustomerErrors,
  type NewCustomerForm,
} from './customersRules';
import { useCreateCustomer } from './marketerQueries';
import { PhoneField } from './PhoneField';
import { focusOnEnter } from '../ui/fieldParts';

const texts = {
  title: 'معرفی مشتری جدید',
  save: 'ثبت مشتری',
  body: 'این شماره در زرتاک ثبت نیست. مشخصاتش را بنویسید؛ حساب او تا تأیید مدیر با قیمت عمومی کار می‌کند.',
  phone: 'موبایل',
  firstName: 'نام',
  lastName: 'نام خانوادگی',
  storeName: 'نام فروشگاه',
  saved: 'مشتری ثبت شد و منتظر تأیید است.',
};

export interface NewCustomerSheetProps {
  open: boolean;
  onClose: () => void;
  /** The number the form starts with each time it opens. */
  phone: string;
  /** The registered customer, as the found card shows and chooses them. */
  onCreated: (customer: ActiveCustomer) => void;
}

/**
 * The keys match the names used by the error object, so a message and its input share one key.
 */
const emptyForm = (phone: string): NewCustomerForm => ({
  phone,
  first_name: '',
  last_name: '',
  store_name: '',
});

export function NewCustomerSheet({ open, onClose, phone, onCreated }: NewCustomerSheetProps) {
  const create = useCreateCustomer();
  const [form, setForm] = useState<NewCustomerForm>(() => emptyForm(phone));
  const [errors, setErrors] = useState<NewCustomerErrors>({});
  const [formError, setFormError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Mirrors the saving state because a state change becomes visible after the next render. Two
  // quick triggers, such as Enter and then a tap on the button, could both read the old state; the
  // ref changes at once, so the second is refused.
  const savingRef = useRef(false);
  const firstRef = useRef<HTMLInputElement>(null);
  const lastRef = useRef<HTMLInputElement>(null);
  const storeRef = useRef<HTMLInputElement>(null);

  // Each opening starts from the number it is given, with nothing else filled in.
  const [shownOpen, setShownOpen] = useState(open);
  // Setting state during render makes React draw again before the sheet's children show the old
  // form. Recording the new value first ends the loop, since the next pass finds both equal. A
  // phone prop that changes while the sheet stays open does not reset the form.
  if (open !== shownOpen) {
    setShownOpen(open);
    if (open) {
      setForm(emptyForm(phone));
      setErrors({});
      setFormError(null);
    }
  }

  const edit = (field: keyof NewCustomerForm, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
    // The key stays in the object with an undefined value, which clears the message. That cannot
    // block a later save, because save counts the keys of a new check result and not of this
    // state.
    setErrors((current) => ({ ...current, [field]: undefined }));
  };

  const save = async () => {
    if (savingRef.current) return;
    const checked = checkNewCustomer(form);
    setFormError(null);
    // Any key counts as a failure, even one holding undefined, so the check must leave out the
    // fields that pass.
    if (Object.keys(checked).length > 0) {
      haptics.error();
      setErrors(checked);
      return;
    }
    setErrors({});
    // Taken once, before the request. The same values are sent and later passed to
    // createdCustomer, so typing during the wait cannot mix into the result.
    const input = customerInput(form);
    savingRef.current = true;
    setSaving(true);
    try {
      const customer = await create.mutateAsync(input);
      haptics.success();
      showToast(texts.saved, { tone: 'ok' });
      // The sheet does not call onClose after a save; closing it is up to the parent's handler.
      onCreated(createdCustomer(customer, input));
    } catch (failure) {
      haptics.error();
      // The entered values are kept, so the user can correct them and save again.
      const routed = routeCreateError(failure);
      setErrors(routed.fields);
      setFormError(routed.form);
    } finally {
      // Runs after success and failure alike; without it one failed request would block every
      // later save.
      savingRef.current = false;
      setSaving(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    // Stops the browser's own form submission, which would load the page again.
    event.preventDefault();
    void save();
  };

  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={texts.title}
      footer={
        <Button block loading={saving} onClick={() => void save()}>
          {texts.save}
        </Button>
      }
    >
      <form noValidate onSubmit={onSubmit} className="flex flex-col gap-4 pt-1">
        <p className="m-0 text-zt-small text-zt-muted">{texts.body}</p>
        <PhoneField
          label={texts.phone}
          value={form.phone}
          onChange={(digits) => edit('phone', digits)}
          onSubmit={() => firstRef.current?.focus()}
          error={errors.phone}
        />
        <TextField
          ref={firstRef}
          label={texts.firstName}
          value={form.first_name}
          onChange={(event) => edit('first_name', event.target.value)}
          onKeyDown={focusOnEnter(lastRef)}
          error={errors.first_name}
          autoComplete="off"
          enterKeyHint="next"
        />
        <TextField
          ref={lastRef}
          label={texts.lastName}
          value={form.last_name}
          onChange={(event) => edit('last_name', event.target.value)}
          onKeyDown={focusOnEnter(storeRef)}
          error={errors.last_name}
          autoComplete="off"
          enterKeyHint="next"
        />
        <TextField
          ref={storeRef}
          label={texts.storeName}
          optional
          value={form.store_name}
          onChange={(event) => edit('store_name', event.target.value)}
          onKeyDown={(event) => {
            // The keyboard's submit saves; a form of several fields would not submit by itself.
            if (event.key !== 'Enter') return;
            event.preventDefault();
            void save();
          }}
          error={errors.store_name}
          autoComplete="off"
          enterKeyHint="done"
        />
        <p role="alert" className="m-0 text-zt-small text-zt-bad-600" data-form-error="">
          {formError}
        </p>
      </form>
    </Sheet>
  );
}
