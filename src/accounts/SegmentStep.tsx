/*
 * Lets a signed-in user pick a kind of business and, where the segment asks for it, an optional
 * store name. The options come from the app configuration and the starting values from the session
 * user; presses and typing change local state only. submit() builds the request body with
 * segmentInput, saves it, puts the answered user into the session and then makes home the new
 * root. A failure is split by routeFormError between the two fields and the live line at the
 * bottom.
 */
import { AnimatePresence, m, useReducedMotion } from 'motion/react';
import { useId, useRef, useState, type ComponentType } from 'react';
import { useAppConfig } from '../core/appConfig';
import { authApi } from '../core/authApi';
import { ErrorState } from '../ui/ErrorState';
import { useNavigation } from '../core/navigation';
import type { Segment } from '../core/records';
import { updateUser, useSession } from '../core/session';
import { joinClasses } from '../lib/device';
import { haptics } from '../lib/haptics';
import { BottomBar } from '../ui/BottomBar';
import { Button } from '../ui/Button';
import { FieldMessage } from '../ui/fieldParts';
import {
  CarProfileIcon,
  CheckCircleIcon,
  StorefrontIcon,
  WrenchIcon,
  type IconProps,
} from '../ui/icons';
import { Page } from '../ui/Page';
import { Skeleton } from '../ui/Skeleton';
import { StepHeader } from '../ui/StepHeader';
import { TextField } from '../ui/TextField';
import { TopBar } from '../ui/TopBar';
import { routeFormError } from './formErrors';
import { paths } from '../core/paths';

const texts = {
  title: 'کار شما چیست؟',
  body: 'شرایط خرید و قیمت همکار بر همین اساس بررسی می‌شود.',
  group: 'نوع کار',
  storeHint: 'روی فاکتورها و برای هماهنگی ارسال استفاده می‌شود.',
  noChoice: 'یکی از گزینه‌ها را انتخاب کنید.',
  submit: 'ثبت و ورود به فروشگاه',
};

/**
 * Keyed by the segment's key, which the configuration supplies as a plain string, so a lookup can
 * miss.
 */
export const segmentIcons: Record<string, ComponentType<IconProps>> = {
  shop: StorefrontIcon,
  mechanic: WrenchIcon,
  personal: CarProfileIcon,
};

// A key the app does not know still gets a field the user can read: the personal one.
const fallbackStoreNameLabel = 'نام';

export const storeNameLabels: Record<string, string> = {
  shop: 'نام فروشگاه',
  mechanic: 'نام تعمیرگاه',
  personal: fallbackStoreNameLabel,
};

export function storeNameLabel(key: string): string {
  return storeNameLabels[key] ?? fallbackStoreNameLabel;
}

/** The body of the save: the trimmed store name only where the segment asks for one. */
export function segmentInput(
  segment: Segment,
  storeName: string,
): { segment: string; store_name: string | null } {
  // Text of spaces alone trims to an empty string and goes out as null, just like an untouched
  // field. The flag is checked as well because the screen keeps a name typed under an earlier
  // choice.
  const trimmed = storeName.trim();
  return {
    segment: segment.key,
    store_name: segment.needs_store_name && trimmed !== '' ? trimmed : null,
  };
}

type SegmentField = 'segment' | 'store_name';
/**
 * The same names are used as keys in the API's errors object, and routeFormError matches messages
 * to fields by them.
 */
const segmentFields: readonly SegmentField[] = ['segment', 'store_name'];

export interface SegmentOptionProps {
  option: Segment;
  selected: boolean;
  onSelect: (key: string) => void;
}

/**
 * Holds no selection of its own: a press gives haptic feedback, even on the option already chosen,
 * and reports the key, and the parent's next render decides what looks selected. The check mark is
 * hidden with invisible instead of being removed, so it keeps its space and the text does not
 * shift.
 */
export function SegmentOption({ option, selected, onSelect }: SegmentOptionProps) {
  // A key outside the table gives undefined, and the icon box below is then drawn empty.
  const Icon = segmentIcons[option.key];
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={() => {
        haptics.selection();
        onSelect(option.key);
      }}
      className={joinClasses(
        'zt-press m-0 flex min-h-[84px] w-full items-center gap-3 rounded-zt-card border bg-zt-surface px-4 py-3 text-start font-zt text-zt-ink-900',
        selected ? 'border-zt-ink-900 ring-1 ring-zt-ink-900' : 'border-zt-line',
      )}
    >
      <span
        className={joinClasses(
          'flex h-12 w-12 shrink-0 items-center justify-center rounded-zt-field',
          selected ? 'bg-zt-ink-900 text-zt-inverse' : 'bg-zt-sunken text-zt-ink-800',
        )}
      >
        {Icon && <Icon size={26} weight={selected ? 'fill' : 'regular'} aria-hidden="true" />}
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="text-zt-body font-bold">{option.label}</span>
        <span className="text-zt-small text-zt-muted">{option.hint}</span>
      </span>
      <CheckCircleIcon
        size={24}
        weight="fill"
        aria-hidden="true"
        data-check=""
        className={joinClasses('shrink-0 text-zt-ink-900', selected ? 'visible' : 'invisible')}
      />
    </button>
  );
}

/**
 * The const assertion keeps this a tuple of four numbers, the shape Motion takes for a
 * cubic-bezier curve.
 */
const fieldEase = [0.22, 1, 0.36, 1] as const;

export default function SegmentStep() {
  const navigation = useNavigation();
  const { user } = useSession();
  const config = useAppConfig();
  const reduced = useReducedMotion() ?? false;
  // The initialisers here and on the next line run on the first render only, so a later change of
  // the session user does not overwrite what has been picked or typed.
  const [choice, setChoice] = useState<string | null>(() => user?.segment ?? null);
  const [storeName, setStoreName] = useState(() => user?.store_name ?? '');
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<SegmentField, string>>>({});
  const [saving, setSaving] = useState(false);
  // The saving state drives the button's look, but a handler sees its value from the last render.
  // The ref changes at once, so a second press before the next render is stopped too.
  const savingRef = useRef(false);
  // Base of the error's id: the radio group points to this value plus -error, while FieldMessage
  // receives the bare value.
  const groupId = useId();

  const segments = config.data?.segments;
  // Derived on each render instead of stored. If the list is not loaded, or no longer holds the
  // chosen key, this is null and submit() asks for a choice even though choice is set.
  const chosen = segments?.find((segment) => segment.key === choice) ?? null;
  const showStoreName = chosen?.needs_store_name === true;

  // Messages about the former choice go away, but the typed store name stays, so coming back to a
  // segment that needs one brings the text back.
  const select = (key: string) => {
    setChoice(key);
    setError(null);
    setFieldErrors({});
  };

  // Failures of the save, the session update or the navigation all end in the catch block, which
  // is why callers can drop the promise with void.
  const submit = async () => {
    if (savingRef.current) return;
    if (!chosen) {
      haptics.error();
      setError(texts.noChoice);
      return;
    }
    setError(null);
    setFieldErrors({});
    savingRef.current = true;
    setSaving(true);
    try {
      const saved = await authApi.updateSegment(segmentInput(chosen, storeName));
      haptics.medium();
      // The session gets the saved user before the route changes, so home starts from the new
      // segment and onboarding flags.
      updateUser(saved);
      navigation.newRoot(paths.home);
    } catch (failure) {
      haptics.error();
      // store_name is offered as a target only while its field is on screen, since a message
      // routed there would otherwise have no place to appear. For mechanic the list is just
      // segment.
      const routed = routeFormError(
        failure,
        showStoreName ? segmentFields : (['segment'] as const),
      );
      setFieldErrors(routed.fields);
      setError(routed.form);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  let options;
  // Data is tested before the error, so a list already loaded stays on screen when a later refetch
  // fails; the error block is for having no data.
  if (segments) {
    options = (
      <div
        role="radiogroup"
        aria-label={texts.group}
        aria-describedby={fieldErrors.segment ? `${groupId}-error` : undefined}
        className="flex flex-col gap-3"
      >
        {segments.map((segment) => (
          <SegmentOption
            key={segment.key}
            option={segment}
            selected={segment.key === choice}
            onSelect={select}
          />
        ))}
      </div>
    );
  } else if (config.isError) {
    options = (
      <ErrorState
        error={config.error}
        onRetry={() => void config.refetch()}
        retrying={config.isFetching}
      />
    );
  } else {
    options = (
      <div className="flex flex-col gap-3" data-segment-placeholders="">
        {[0, 1, 2].map((index) => (
          <Skeleton key={index} className="h-[84px] rounded-zt-card" />
        ))}
      </div>
    );
  }

  return (
    <Page>
      <TopBar title="" titleHidden variant="paper" divider={false} back={false} />
      <main
        data-screen="SegmentStep"
        data-zt-scroll=""
        className="zt-scroll min-h-0 flex-1 overflow-y-auto"
      >
        <StepHeader step={2} of={2} title={texts.title} body={texts.body} />
        <div className="px-5 pb-6 pt-4">
          {options}
          <FieldMessage id={groupId} error={fieldErrors.segment} />
          <AnimatePresence initial={false}>
            {showStoreName && chosen && (
              <m.div
                key="store-name"
                initial={reduced ? { opacity: 0 } : { opacity: 0, y: 8 }}
                animate={{ opacity: 1, y: 0 }}
                exit={{ opacity: 0 }}
                transition={{ duration: 0.2, ease: fieldEase }}
                className="pt-4"
                data-store-name=""
              >
                <TextField
                  label={storeNameLabel(chosen.key)}
                  optional
                  hint={texts.storeHint}
                  error={fieldErrors.store_name}
                  value={storeName}
                  onChange={(event) => {
                    setStoreName(event.target.value);
                    // Typing withdraws only the store-name message. One about the segment stays
                    // until another option is pressed or a new save starts.
                    setFieldErrors((current) => ({ ...current, store_name: undefined }));
                  }}
                  onKeyDown={(event) => {
                    // Enter takes the same path as the button, so savingRef also covers a key
                    // press that follows a click.
                    if (event.key !== 'Enter') return;
                    event.preventDefault();
                    void submit();
                  }}
                  enterKeyHint="done"
                />
              </m.div>
            )}
          </AnimatePresence>
          <p
            role="status"
            aria-live="polite"
            className="mb-0 mt-4 text-zt-small text-zt-bad-600"
            data-segment-error=""
          >
            {error}
          </p>
        </div>
      </main>
      <BottomBar>
        <Button block loading={saving} onClick={() => void submit()}>
          {texts.submit}
        </Button>
      </BottomBar>
    </Page>
  );
}
