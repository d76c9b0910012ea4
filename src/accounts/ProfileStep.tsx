/*
 * Asks a signed-in user for first and last name as step 1 of 2, and saves them or lets the user
 * put it off. The button, the form and Enter in the last field all lead to one submit function,
 * which checks the names, sends them trimmed and stores the returned user in the session. Both
 * saving and skipping end in finish, which reads the next path from the session, so the session
 * must be updated first.
 */
import { useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { authApi } from '../core/authApi';
import { useNavigation } from '../core/navigation';
import { getSession, onboardingPath, skipProfile, updateUser, useSession } from '../core/session';
import { haptics } from '../lib/haptics';
import { BottomBar } from '../ui/BottomBar';
import { Button } from '../ui/Button';
import { Page } from '../ui/Page';
import { StepHeader } from '../ui/StepHeader';
import { TextField } from '../ui/TextField';
import { TopBar } from '../ui/TopBar';
import { routeFormError } from './formErrors';
import { paths } from '../core/paths';

const texts = {
  later: 'بعداً',
  title: 'نام شما چیست؟',
  body: 'روی فاکتور و برگهٔ ارسال همین نام نوشته می‌شود.',
  firstName: 'نام',
  lastName: 'نام خانوادگی',
  firstNameMissing: 'نام را بنویسید.',
  lastNameMissing: 'نام خانوادگی را بنویسید.',
  submit: 'ادامه',
};

type NameField = 'first_name' | 'last_name';
/**
 * The names routeFormError may place messages under. They match the keys sent to updateMe and the
 * keys of NameErrors.
 */
const nameFields: readonly NameField[] = ['first_name', 'last_name'];

/**
 * A missing or undefined key means the field has no error.
 */
export interface NameErrors {
  first_name?: string;
  last_name?: string;
}

/** The client's own check: both names must hold something besides spaces. */
export function checkNames(first: string, last: string): NameErrors {
  // Both names are checked before returning, so two blank fields give two messages at once. An
  // empty object means the names may be sent.
  const errors: NameErrors = {};
  if (first.trim() === '') errors.first_name = texts.firstNameMissing;
  if (last.trim() === '') errors.last_name = texts.lastNameMissing;
  return errors;
}

export default function ProfileStep() {
  const navigation = useNavigation();
  const { user } = useSession();
  // Read on the first render only, so a later change of the session user does not overwrite what
  // is being typed. A null name becomes an empty string, which keeps the input controlled.
  const [first, setFirst] = useState(() => user?.first_name ?? '');
  const [last, setLast] = useState(() => user?.last_name ?? '');
  const [errors, setErrors] = useState<NameErrors>({});
  const [formError, setFormError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Blocks a second submission at once, whereas the saving state would only be seen after the next
  // render.
  const savingRef = useRef(false);
  const lastRef = useRef<HTMLInputElement>(null);

  // Uses getSession() and not the user from this render, which would still be the one from before
  // the save or skip. When no onboarding step is left, the path is null and home is taken.
  const finish = () => navigation.newRoot(onboardingPath(getSession()) ?? paths.home);

  const later = () => {
    // Must come before finish, or the session would still ask for the name.
    skipProfile();
    finish();
  };

  const submit = async () => {
    if (savingRef.current) return;
    const checked = checkNames(first, last);
    // Clears the line of an earlier attempt, even when the check below stops this one.
    setFormError(null);
    if (checked.first_name || checked.last_name) {
      haptics.error();
      setErrors(checked);
      return;
    }
    setErrors({});
    savingRef.current = true;
    setSaving(true);
    try {
      const saved = await authApi.updateMe({ first_name: first.trim(), last_name: last.trim() });
      updateUser(saved);
      // A server that still asks for the name must not keep the user on this step.
      if (saved.onboarding.needs_name) skipProfile();
      finish();
    } catch (failure) {
      haptics.error();
      const routed = routeFormError(failure, nameFields);
      setErrors(routed.fields);
      setFormError(routed.form);
    } finally {
      // Runs after success and failure alike, so a refused save can be tried again.
      savingRef.current = false;
      setSaving(false);
    }
  };

  const onFormSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submit();
  };

  const firstKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Keeps the browser from submitting the form, so Enter just moves to the last name.
    event.preventDefault();
    lastRef.current?.focus();
  };

  const lastKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Without this the same key press could also raise the form's own submit event.
    event.preventDefault();
    void submit();
  };

  return (
    <Page>
      <TopBar
        title=""
        titleHidden
        variant="paper"
        divider={false}
        actions={
          <Button variant="quiet" size="sm" onClick={later}>
            {texts.later}
          </Button>
        }
      />
      <main
        data-screen="ProfileStep"
        data-zt-scroll=""
        className="zt-scroll min-h-0 flex-1 overflow-y-auto"
      >
        <StepHeader step={1} of={2} title={texts.title} body={texts.body} />
        <form noValidate onSubmit={onFormSubmit} className="flex flex-col gap-4 px-5 pb-6 pt-4">
          <TextField
            label={texts.firstName}
            value={first}
            onChange={(event) => {
              setFirst(event.target.value);
              // Typing clears this field's message and leaves the other one standing.
              setErrors((current) => ({ ...current, first_name: undefined }));
            }}
            onKeyDown={firstKeyDown}
            error={errors.first_name}
            autoComplete="given-name"
            enterKeyHint="next"
            autoFocus
          />
          <TextField
            ref={lastRef}
            label={texts.lastName}
            value={last}
            onChange={(event) => {
              setLast(event.target.value);
              setErrors((current) => ({ ...current, last_name: undefined }));
            }}
            onKeyDown={lastKeyDown}
            error={errors.last_name}
            autoComplete="family-name"
            enterKeyHint="done"
          />
          <p role="alert" className="m-0 min-h-0 text-zt-small text-zt-bad-600" data-form-error="">
            {formError}
          </p>
        </form>
      </main>
      <BottomBar>
        <Button block loading={saving} onClick={() => void submit()}>
          {texts.submit}
        </Button>
      </BottomBar>
    </Page>
  );
}
