/*
 * Shows the edit form for the signed-in user and saves names and store name through two separate
 * requests. The typed text lives in local state, while the list of changes is worked out on each
 * render by comparing it with the session's user. A save checks the form, plans the requests, runs
 * them in order and puts the newest answer back into the session, which in turn shrinks the list
 * of changes. The mobile number is not part of that save: it has its own sheet, and this screen
 * only displays it.
 */
import { useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { useAppConfig } from '../core/appConfig';
import { formatPhone } from '../core/format';
import { useNavigation } from '../core/navigation';
import { paths } from '../core/paths';
import type { User } from '../core/records';
import { updateUser, useSession } from '../core/session';
import { showToast } from '../core/toast';
import { haptics } from '../lib/haptics';
import { BottomBar } from '../ui/BottomBar';
import { Button } from '../ui/Button';
import { Screen } from '../ui/Screen';
import { TextField } from '../ui/TextField';
import { useUpdateProfile, useUpdateStore } from './accountQueries';
import {
  checkProfileForm,
  nothingChanged,
  profileChanges,
  profileFormOf,
  savePlan,
  storeField,
  type ProfileErrors,
  type ProfileForm,
} from './editProfileRules';
import { routeFormError } from './formErrors';
import { PhoneChangeSheet } from './PhoneChangeSheet';
import { focusOnEnter } from '../ui/fieldParts';

const texts = {
  title: 'ویرایش مشخصات',
  save: 'ذخیره',
  first: 'نام',
  last: 'نام خانوادگی',
  store: 'نام فروشگاه یا تعمیرگاه',
  phone: 'شمارهٔ موبایل',
  changePhone: 'تغییر شماره',
  phoneNote: 'کد تأیید به شمارهٔ تازه پیامک می‌شود.',
  saved: 'مشخصات ذخیره شد.',
};

/**
 * The server's names for the three inputs. `save` maps the routed errors back to the form's own
 * keys by hand, so a field added here needs a line there too.
 */
const serverFields = ['first_name', 'last_name', 'store_name'] as const;

/** `/profile/edit`: names, store name and, in its sheet, the mobile number. */
export default function EditProfile() {
  const { status, user } = useSession();
  // Stopping here gives the form a user that is never null, and keeps its hooks in a component of
  // their own, where no early return comes before them.
  if (status !== 'signed_in' || user === null) return null;
  return <EditProfileForm user={user} />;
}

function EditProfileForm({ user }: { user: User }) {
  const nav = useNavigation();
  // Undefined until the config has loaded, so the rules for the store field can change between two
  // renders.
  const segments = useAppConfig().data?.segments;
  const updateProfile = useUpdateProfile();
  const updateStore = useUpdateStore();
  // The initialiser runs only on mount. When the session's user changes later, through a partial
  // save or a new phone number, the text already typed stays.
  const [form, setForm] = useState<ProfileForm>(() => profileFormOf(user));
  const [errors, setErrors] = useState<ProfileErrors>({});
  const [formError, setFormError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [phoneOpen, setPhoneOpen] = useState(false);
  // A state update is visible only after the next render, so two quick submits could both see
  // `saving` as false. The ref changes at once and lets only the first through; the state is there
  // for the button.
  const savingRef = useRef(false);
  const lastRef = useRef<HTMLInputElement>(null);
  const storeRef = useRef<HTMLInputElement>(null);

  const field = storeField(user, segments);
  const changes = profileChanges(user, form, field);

  const change = (name: keyof ProfileForm, value: string) => {
    setForm((current) => ({ ...current, [name]: value }));
    // Returns the same object when the field has no error, so React has nothing to update for it
    // on each key press.
    setErrors((current) => (current[name] ? { ...current, [name]: undefined } : current));
  };

  const leave = () => {
    if (nav.canGoBack()) nav.back();
    else nav.push(paths.profile, 'back', { replace: true });
  };

  const save = async () => {
    // The button is disabled in the same case, but Enter and a form submit do not pass through it.
    if (savingRef.current || nothingChanged(changes)) return;
    setFormError(null);
    // Checks the form as a whole, not just the edited fields. A stored first name of one letter
    // therefore blocks a save that only changes the store.
    const found = checkProfileForm(form, field);
    if (Object.keys(found).length > 0) {
      haptics.error();
      setErrors(found);
      return;
    }
    setErrors({});
    savingRef.current = true;
    setSaving(true);
    // Planned once, before the first request, from the user as this render saw it. Either part can
    // be missing, and its request is then skipped.
    const plan = savePlan(user, form, changes);
    // The newest answer that came back; the calls run one after the other.
    let saved: User | null = null;
    try {
      if (plan.profile) saved = await updateProfile.mutateAsync(plan.profile);
      // Replaces the answer of the first request, so this one must be a complete user that
      // includes the names just saved. It starts only after the first has succeeded; a refused
      // name means the store is not sent.
      if (plan.store) saved = await updateStore.mutateAsync(plan.store);
      if (saved) updateUser(saved);
      haptics.medium();
      showToast(texts.saved, { tone: 'ok' });
      leave();
    } catch (failure) {
      // Names the server already took stay taken: the session must say so too, or the next
      // save would send them again and the profile would show the old ones.
      if (saved) updateUser(saved);
      haptics.error();
      const routed = routeFormError(failure, serverFields);
      setErrors({
        first: routed.fields.first_name,
        last: routed.fields.last_name,
        store: routed.fields.store_name,
      });
      setFormError(routed.form);
    } finally {
      // Runs after success and failure alike. Without it a refused save would block every later
      // try.
      savingRef.current = false;
      setSaving(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void save();
  };

  // Used on the last visible field. `preventDefault` keeps the browser from also submitting the
  // form for the same key press.
  const saveOnEnter = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void save();
  };

  // The save button sits in the footer, outside the `<form>`, so it needs its own `onClick`. Enter
  // on the last name moves to the store field, or saves when that field is hidden. The phone is
  // read from `user`, not from the form, so a confirmed number shows as soon as the session has
  // it. The alert paragraph stays in place while empty, because screen readers announce text put
  // into an existing alert more reliably.
  return (
    <Screen
      title={texts.title}
      back={paths.profile}
      noCustomerBar
      footer={
        <BottomBar>
          <Button
            block
            loading={saving}
            disabled={nothingChanged(changes)}
            onClick={() => void save()}
          >
            {texts.save}
          </Button>
        </BottomBar>
      }
    >
      <form
        noValidate
        onSubmit={onSubmit}
        className="flex flex-col gap-4 p-4 pb-6"
        data-screen="EditProfile"
      >
        <TextField
          label={texts.first}
          value={form.first}
          onChange={(event) => change('first', event.target.value)}
          onKeyDown={focusOnEnter(lastRef)}
          error={errors.first}
          autoComplete="given-name"
          enterKeyHint="next"
        />
        <TextField
          ref={lastRef}
          label={texts.last}
          value={form.last}
          onChange={(event) => change('last', event.target.value)}
          onKeyDown={field.shown ? focusOnEnter(storeRef) : saveOnEnter}
          error={errors.last}
          autoComplete="family-name"
          enterKeyHint={field.shown ? 'next' : 'done'}
        />
        {field.shown && (
          <TextField
            ref={storeRef}
            label={texts.store}
            value={form.store}
            onChange={(event) => change('store', event.target.value)}
            onKeyDown={saveOnEnter}
            error={errors.store}
            enterKeyHint="done"
          />
        )}
        <div role="group" aria-labelledby="edit-profile-phone">
          <div id="edit-profile-phone" className="mb-1.5 text-zt-small font-medium text-zt-ink-800">
            {texts.phone}
          </div>
          <div className="flex h-[52px] items-center gap-2 rounded-zt-field border border-zt-line bg-zt-sunken ps-3.5 pe-1.5">
            <bdi
              dir="ltr"
              className="min-w-0 flex-1 text-start text-zt-body font-medium text-zt-ink-900"
              data-phone-shown=""
            >
              {formatPhone(user.phone)}
            </bdi>
            <Button variant="quiet" size="sm" onClick={() => setPhoneOpen(true)}>
              {texts.changePhone}
            </Button>
          </div>
          <p className="mt-1.5 mb-0 text-zt-small text-zt-muted">{texts.phoneNote}</p>
        </div>
        <p role="alert" className="m-0 min-h-0 text-zt-small text-zt-bad-600" data-form-error="">
          {formError}
        </p>
      </form>
      <PhoneChangeSheet open={phoneOpen} onClose={() => setPhoneOpen(false)} />
    </Screen>
  );
}
