// Checkout's discount section: the applied code, the entry form, or the row that opens it.
import { haptics } from '../lib/haptics';
import { Button } from '../ui/Button';
import { CodePlate } from '../ui/CodePlate';
import { ListGroup, ListRow } from '../ui/ListRow';
import { TextField } from '../ui/TextField';
import { discountSectionId, type DiscountCodeState } from './discountCode';

const texts = {
  title: 'کد تخفیف',
  remove: 'حذف',
  // The remove button shows only the short word, so its accessible name adds the code: with ZT-OFF
  // applied it reads 'حذف کد تخفیف ZT-OFF'. The name starts with the visible word, which lets
  // voice control match it.
  removeNamed: (code: string) => `حذف کد تخفیف ${code}`,
  cancel: 'انصراف',
  apply: 'اعمال',
  invite: 'اگر کد دارید، اینجا وارد کنید.',
  add: 'افزودن',
};

/**
 * Shared by the label's htmlFor and the input's id. If the two differed, tapping the label would
 * no longer focus the field.
 */
const fieldId = 'discount-code';

export interface DiscountSectionProps {
  state: DiscountCodeState;
  /** While an earlier order may still be on its way, the code is not changed. */
  disabled?: boolean;
}

/**
 * Holds no state of its own: everything shown is read from state and every action is handed back
 * to it. The branches have an order: an applied code wins over the open form, and the form wins
 * over the row, so an applied code shows even while state.open is true.
 */
export function DiscountSection({ state, disabled = false }: DiscountSectionProps) {
  const { applied } = state;
  let body;
  if (applied) {
    body = (
      <ListGroup label={texts.title}>
        <div className="flex items-center gap-3 px-4 py-3">
          <div className="flex min-w-0 flex-1 flex-col gap-1">
            <span className="flex items-center gap-2 text-zt-body text-zt-ink-900">
              {texts.title}
              <CodePlate code={applied.code} size="sm" copyable={false} />
            </span>
            <span className="text-zt-small text-zt-muted">{applied.label}</span>
          </div>
          <Button
            variant="quiet"
            size="sm"
            aria-label={texts.removeNamed(applied.code)}
            disabled={disabled}
            onClick={state.remove}
          >
            {texts.remove}
          </Button>
        </div>
      </ListGroup>
    );
  } else if (state.open) {
    body = (
      <ListGroup label={texts.title}>
        <form
          noValidate
          className="flex flex-col gap-2 px-4 py-3"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the draft.
            event.preventDefault();
            // The submit handler checks disabled itself, so the rule does not rest on the button
            // and field being disabled. The call is not awaited; progress and errors come back
            // through state.busy and state.error.
            if (!disabled) void state.check(state.draft);
          }}
        >
          <div className="flex items-center justify-between gap-3">
            <label htmlFor={fieldId} className="text-zt-body text-zt-ink-900">
              {texts.title}
            </label>
            <Button type="button" variant="quiet" size="sm" onClick={state.cancel}>
              {texts.cancel}
            </Button>
          </div>
          <TextField
            id={fieldId}
            label={texts.title}
            labelHidden
            fieldDir="ltr"
            dir="ltr"
            value={state.draft}
            autoFocus
            autoCapitalize="characters"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="done"
            disabled={disabled}
            error={state.error ?? undefined}
            onChange={(event) => state.setDraft(event.target.value)}
            end={
              <Button
                type="submit"
                variant="quiet"
                size="sm"
                loading={state.busy}
                disabled={state.draft === '' || disabled}
              >
                {texts.apply}
              </Button>
            }
          />
        </form>
      </ListGroup>
    );
  } else {
    // While disabled the row stays visible but gets no click handler, so neither the haptic nor
    // the opening happens.
    body = (
      <ListGroup>
        <ListRow
          title={texts.title}
          subtitle={texts.invite}
          end={texts.add}
          divider={false}
          onClick={
            disabled
              ? undefined
              : () => {
                  haptics.selection();
                  state.setOpen(true);
                }
          }
        />
      </ListGroup>
    );
  }
  // The id sits on the wrapper rather than inside a branch, so the section can be found by it in
  // all three forms.
  return <div id={discountSectionId}>{body}</div>;
}
