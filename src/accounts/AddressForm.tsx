/*
 * Draws the form that creates an address, or edits and deletes a saved one. The route parameter
 * picks the branch: without it the form opens on defaults built from the session, with it the
 * address is fetched first and the form mounts only once its data is there. Both branches end in
 * one view that keeps its own copy of the values, checks them, runs the save or delete mutation
 * and then leaves the screen. The return path is read once at the top and handed down; it has a
 * say in where a save leads, while a delete ignores it.
 */
import { useRef, useState, type FormEvent } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { ApiError, errorMessage } from '../core/errors';
import { groupMobile, normalizeMobileInput } from '../core/format';
import { useNavigation, usePreviousPath } from '../core/navigation';
import { overlayStepsSettled } from '../core/overlayBack';
import { paths } from '../core/paths';
import { useActiveCustomer, useSession } from '../core/session';
import { showToast } from '../core/toast';
import { haptics } from '../lib/haptics';
import { Badge } from '../ui/Badge';
import { BottomBar } from '../ui/BottomBar';
import { Button } from '../ui/Button';
import { ErrorState } from '../ui/ErrorState';
import { IconButton } from '../ui/IconButton';
import { MapTrifoldIcon, TrashIcon } from '../ui/icons';
import { Screen } from '../ui/Screen';
import { Sheet } from '../ui/Sheet';
import { Skeleton } from '../ui/Skeleton';
import { Switch } from '../ui/Switch';
import { TextArea } from '../ui/TextArea';
import { TextField } from '../ui/TextField';
import { useAddress, useDeleteAddress, useSaveAddress } from './accountQueries';
import {
  addressFields,
  addressFormValues,
  addressInputOf,
  addressRouteId,
  checkAddressForm,
  leaveStep,
  newAddressDefaults,
  postalCodeHint,
  postalCodeInput,
  readReturnPath,
  type AddressErrors,
  type AddressFormValues,
  type LeaveStep,
} from './addressRules';
import { routeFormError } from './formErrors';
import { ProvincePicker } from './ProvincePicker';
import { focusOnEnter } from '../ui/fieldParts';

const texts = {
  newTitle: 'آدرس تازه',
  editTitle: 'ویرایش آدرس',
  loading: 'در حال بارگذاری',
  delete: 'حذف آدرس',
  add: 'افزودن آدرس',
  save: 'ذخیرهٔ آدرس',
  mapTitle: 'انتخاب روی نقشه',
  mapBody: 'بعد از انتخاب سرویس نقشه فعال می‌شود.',
  soon: 'به‌زودی',
  city: 'شهر',
  address: 'نشانی کامل',
  addressPlaceholder: 'خیابان، کوچه، پلاک، واحد',
  postal: 'کد پستی',
  postalPlaceholder: '1234567890',
  receiverName: 'نام تحویل‌گیرنده',
  receiverPhone: 'موبایل تحویل‌گیرنده',
  phonePlaceholder: '0912 345 6789',
  isDefault: 'آدرس پیش‌فرض',
  defaultLine: 'در ثبت درخواست، اول همین آدرس انتخاب می‌شود.',
  added: 'آدرس افزوده شد.',
  saved: 'آدرس ذخیره شد.',
  deleted: 'آدرس حذف شد.',
  deleteBody:
    'این آدرس از فهرست شما حذف می‌شود. درخواست‌هایی که قبلاً با آن ثبت شده‌اند تغییری نمی‌کنند.',
  cancel: 'انصراف',
  confirmDelete: 'حذف',
};

/** The address form at `/profile/addresses/new` and `/profile/addresses/:id`. */
export default function AddressForm() {
  const { id: param } = useParams<{ id?: string }>();
  const { search } = useLocation();
  // Read once when the screen opens.
  const [returnPath] = useState(() => readReturnPath(search));
  // The two cases are separate components, so each can call its own hooks unconditionally and no
  // address query is set up for a new address.
  if (param === undefined) return <NewAddressForm returnPath={returnPath} />;
  const id = addressRouteId(param);
  // The key remounts the form when the route moves between addresses. The view copies its initial
  // values on mount only, so going from 5 to an already cached 7 could otherwise keep the text of
  // 5 on screen and save it under id 7. Unusable ids share the key 'none'.
  return <ExistingAddressForm key={id ?? 'none'} id={id} returnPath={returnPath} />;
}

function NewAddressForm({ returnPath }: { returnPath: string | null }) {
  const { user } = useSession();
  const activeCustomer = useActiveCustomer();
  // True only for a marketer who has a customer selected; for other roles an active customer makes
  // no difference to the defaults.
  const forCustomer = user?.role === 'marketer' && activeCustomer !== null;
  // The initialiser runs on mount only, so a later change of session or customer neither rebuilds
  // the defaults nor touches what has been typed.
  const [initial] = useState(() => newAddressDefaults(user, forCustomer));
  return <AddressFormView id={null} initial={initial} returnPath={returnPath} />;
}

// An id that is not a whole number names no address: nothing is asked for it.
const noSuchAddress = new ApiError({ status: 404, code: 'not_found' });

function ExistingAddressForm({ id, returnPath }: { id: number | null; returnPath: string | null }) {
  // Hooks have to run on every render, so this one is called even with a null id; the code below
  // then picks its error without looking at the query's own.
  const query = useAddress(id);
  // Data is tested before the error: if a background refetch fails while the address is already
  // held, the form stays up and typed text is kept.
  if (id !== null && query.data) {
    return (
      <AddressFormView id={id} initial={addressFormValues(query.data)} returnPath={returnPath} />
    );
  }
  // Three outcomes: a null id gives the fixed 404, a failed query gives its own error, and null
  // means the answer is still awaited, which draws the skeleton. Retry is offered only in the
  // second case, since asking again cannot help an id that names nothing.
  const failure = id === null ? noSuchAddress : query.isError ? query.error : null;
  return (
    <Screen title={texts.editTitle} back={paths.addresses} noCustomerBar>
      {failure !== null ? (
        <div data-screen="AddressForm" data-state="error">
          <ErrorState
            error={failure}
            retrying={query.isFetching}
            onRetry={id === null ? undefined : () => void query.refetch()}
          />
        </div>
      ) : (
        <div
          role="status"
          aria-busy="true"
          aria-label={texts.loading}
          className="flex flex-col gap-4 p-4"
          data-screen="AddressForm"
          data-state="loading"
        >
          {[0, 1, 2, 3].map((index) => (
            <div key={index} aria-hidden="true">
              <Skeleton className="mb-1.5 h-3 w-20 rounded-[6px]" />
              <Skeleton className="h-[52px] w-full rounded-zt-field" />
            </div>
          ))}
        </div>
      )}
    </Screen>
  );
}

interface AddressFormViewProps {
  /** None for a new address. */
  id: number | null;
  /**
   * Copied into state when the view mounts; later values of this prop are ignored.
   */
  initial: AddressFormValues;
  /**
   * Considered only after a save; the delete path passes null in its place.
   */
  returnPath: string | null;
}

/**
 * Holds the editable values, their errors and both mutations. A null id means create, which also
 * changes the title, the button text and the toast, and leaves out the delete action.
 */
function AddressFormView({ id, initial, returnPath }: AddressFormViewProps) {
  const nav = useNavigation();
  // This is a getter, called at the moment of leaving and not while rendering.
  const previousPath = usePreviousPath();
  const save = useSaveAddress(id);
  const remove = useDeleteAddress();
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<AddressErrors>({});
  const [formError, setFormError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  // A ref changes at once, while state is seen only after the next render: two quick taps could
  // both read `saving` as false. The ref stops the second call; the state drives the button's
  // loading look.
  const savingRef = useRef(false);
  // Set on success and not cleared again while the form is mounted. A failed save leaves it false,
  // so the user can correct the form and retry.
  const savedRef = useRef(false);
  const deletingRef = useRef(false);
  const addressRef = useRef<HTMLTextAreaElement>(null);
  const receiverRef = useRef<HTMLInputElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const isNew = id === null;
  // The default mark moves only by making another address the default; fixed when the form opened.
  const [wasDefault] = useState(initial.is_default);

  // Updates one field from the latest state, so several changes in one batch do not overwrite each
  // other. It also drops that field's error: with errors on city and address, typing a city leaves
  // only the address error showing. When the field has no entry, the same errors object is
  // returned and React has nothing to update.
  const change = <K extends keyof AddressFormValues>(field: K, value: AddressFormValues[K]) => {
    setValues((current) => ({ ...current, [field]: value }));
    setErrors((current) => (field in current ? { ...current, [field]: undefined } : current));
  };

  // Any step other than 'back' carries a path and replaces the current history entry, so going
  // back later does not reopen a finished form.
  const leave = (step: LeaveStep) => {
    if (step.kind === 'back') nav.back();
    else nav.push(step.path, 'back', { replace: true });
  };

  // Reached from the footer button, the form's submit event and Enter in the phone field, so the
  // guard sits here, where it covers all three.
  const submit = async () => {
    // Once saved, the form is on its way out: another tap (during the page transition, or if
    // leaving failed) must not save the address a second time.
    if (savingRef.current || savedRef.current) return;
    setFormError(null);
    // An empty object means the values passed. A single key, say city, is enough to stop here
    // before any request is sent.
    const found = checkAddressForm(values);
    if (Object.keys(found).length > 0) {
      haptics.error();
      setErrors(found);
      return;
    }
    setErrors({});
    savingRef.current = true;
    setSaving(true);
    try {
      await save.mutateAsync(addressInputOf(values));
      // Set before the finally block clears `savingRef`, so there is no moment between the two in
      // which another tap could get through.
      savedRef.current = true;
    } catch (failure) {
      haptics.error();
      // Splits the failure into messages for the fields this form can show and one for the form as
      // a whole, drawn below the inputs.
      const routed = routeFormError(failure, addressFields);
      setErrors(routed.fields);
      setFormError(routed.form);
      // The finally block still runs on this return and frees the button; the toast and the leave
      // step below are skipped.
      return;
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
    haptics.medium();
    showToast(isNew ? texts.added : texts.saved, { tone: 'ok' });
    // History is read here, after the request has settled, so the step suits the place the user
    // would return to now.
    leave(leaveStep({ returnPath, canGoBack: nav.canGoBack(), previousPath: previousPath() }));
  };

  // The null check narrows the type for the mutation; a new address has no delete button to get
  // here from.
  const confirmDelete = async () => {
    if (id === null || deletingRef.current) return;
    deletingRef.current = true;
    try {
      // The sheet stays open during the request so its confirm button can show the pending state.
      // It closes on success and on failure alike.
      await remove.mutateAsync(id);
      haptics.light();
      setDeleteOpen(false);
      showToast(texts.deleted);
      // The sheet's own history entry goes first, or the step back would only close it.
      await overlayStepsSettled();
      // A deleted address has nothing to return to: back, or the list.
      leave(leaveStep({ returnPath: null, canGoBack: nav.canGoBack(), previousPath: null }));
    } catch (failure) {
      // The form and its typed values stay in place; the message goes to a toast because it
      // belongs to no field.
      setDeleteOpen(false);
      showToast(errorMessage(failure), { tone: 'bad' });
    } finally {
      // Cleared after a failure too, or a second attempt from the sheet would be ignored.
      deletingRef.current = false;
    }
  };

  const onFormSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void submit();
  };

  // The footer button lies outside the form element, so it calls submit directly. `noValidate`
  // turns off the browser's own checks and leaves the messages to `checkAddressForm`. The phone
  // field shows a grouped number but passes each edit through `normalizeMobileInput`, so state
  // holds the normalised text. The alert paragraph stays mounted while empty, which lets screen
  // readers announce text that appears in it.
  return (
    <Screen
      title={isNew ? texts.newTitle : texts.editTitle}
      back={paths.addresses}
      noCustomerBar
      actions={
        isNew ? undefined : (
          <IconButton
            label={texts.delete}
            icon={<TrashIcon size={22} aria-hidden="true" />}
            onClick={() => setDeleteOpen(true)}
          />
        )
      }
      footer={
        <BottomBar>
          <Button block loading={saving} onClick={() => void submit()}>
            {isNew ? texts.add : texts.save}
          </Button>
        </BottomBar>
      }
    >
      <form
        noValidate
        onSubmit={onFormSubmit}
        className="flex flex-col gap-4 p-4 pb-6"
        data-screen="AddressForm"
        data-state="form"
      >
        <button
          type="button"
          disabled
          className="m-0 flex w-full items-center gap-3 rounded-zt-card border border-dashed border-zt-line-strong bg-zt-sunken p-4 text-start font-[inherit] text-inherit"
        >
          <MapTrifoldIcon size={28} aria-hidden="true" className="shrink-0 text-zt-muted" />
          <span className="flex min-w-0 flex-1 flex-col">
            <span className="text-zt-body font-medium text-zt-ink-800">{texts.mapTitle}</span>
            <span className="text-zt-small text-zt-muted">{texts.mapBody}</span>
          </span>
          <Badge>{texts.soon}</Badge>
        </button>
        <ProvincePicker
          value={values.province}
          onChange={(province) => change('province', province)}
          error={errors.province}
        />
        <TextField
          label={texts.city}
          value={values.city}
          onChange={(event) => change('city', event.target.value)}
          onKeyDown={focusOnEnter(addressRef)}
          error={errors.city}
          autoComplete="address-level2"
          enterKeyHint="next"
        />
        <TextArea
          ref={addressRef}
          label={texts.address}
          value={values.address}
          onChange={(event) => change('address', event.target.value)}
          error={errors.address}
          autoComplete="street-address"
          placeholder={texts.addressPlaceholder}
        />
        <TextField
          label={texts.postal}
          optional
          value={values.postal_code}
          onChange={(event) => change('postal_code', postalCodeInput(event.target.value))}
          onKeyDown={focusOnEnter(receiverRef)}
          error={errors.postal_code}
          hint={postalCodeHint(values.postal_code)}
          type="tel"
          inputMode="numeric"
          dir="ltr"
          fieldDir="ltr"
          enterKeyHint="next"
          autoComplete="postal-code"
          placeholder={texts.postalPlaceholder}
        />
        <TextField
          ref={receiverRef}
          label={texts.receiverName}
          value={values.receiver_name}
          onChange={(event) => change('receiver_name', event.target.value)}
          onKeyDown={focusOnEnter(phoneRef)}
          error={errors.receiver_name}
          autoComplete="name"
          enterKeyHint="next"
        />
        <TextField
          ref={phoneRef}
          label={texts.receiverPhone}
          value={groupMobile(values.receiver_phone)}
          onChange={(event) => change('receiver_phone', normalizeMobileInput(event.target.value))}
          onKeyDown={(event) => {
            // The last field: the keyboard's done key saves.
            if (event.key !== 'Enter') return;
            // Stops the browser's own handling of Enter, so an implicit form submission cannot
            // call submit a second time for the same key press.
            event.preventDefault();
            void submit();
          }}
          error={errors.receiver_phone}
          type="tel"
          inputMode="tel"
          dir="ltr"
          fieldDir="ltr"
          enterKeyHint="done"
          autoComplete="tel-national"
          placeholder={texts.phonePlaceholder}
        />
        <div className="flex items-center gap-3">
          <span className="flex min-w-0 flex-1 flex-col">
            <span className="text-zt-body font-medium text-zt-ink-900">{texts.isDefault}</span>
            <span className="text-zt-small text-zt-muted">{texts.defaultLine}</span>
          </span>
          <Switch
            checked={values.is_default}
            onChange={(checked) => change('is_default', checked)}
            label={texts.isDefault}
            disabled={wasDefault}
          />
        </div>
        <p role="alert" className="m-0 min-h-0 text-zt-small text-zt-bad-600" data-form-error="">
          {formError}
        </p>
      </form>
      <Sheet open={deleteOpen} onClose={() => setDeleteOpen(false)} title={texts.delete}>
        <p className="m-0 text-zt-body text-zt-ink-800">{texts.deleteBody}</p>
        <div className="mt-4 flex gap-3">
          <Button variant="secondary" className="flex-1" onClick={() => setDeleteOpen(false)}>
            {texts.cancel}
          </Button>
          <Button
            className="flex-1"
            loading={remove.isPending}
            onClick={() => void confirmDelete()}
          >
            {texts.confirmDelete}
          </Button>
        </div>
      </Sheet>
    </Screen>
  );
}
