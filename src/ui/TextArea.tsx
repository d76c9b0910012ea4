/*
 * Draws a labelled multi-line field that grows with its text between a lower and an upper height,
 * then scrolls. The field id ties the label, the text area and its message together, and the
 * caller's remaining props go straight to the text area. Where the engine can't size it from CSS,
 * the height is measured from two places: the input handler while the user types, and a layout
 * effect on mount and when a controlled value changes. Both need the element itself, so the
 * component keeps a ref of its own beside the caller's.
 */
import { useCallback, useId, useLayoutEffect, useRef, type ComponentProps, type Ref } from 'react';
import { joinClasses } from '../lib/device';
import { describedBy, FieldLabel, FieldMessage, joinDescribedBy } from './fieldParts';
import { refocusInput } from './refocus';

/**
 * These two limits repeat the min-h and max-h classes on the text area; change both together, or
 * engines with and without field-sizing will show different heights.
 */
const textAreaMinHeight = 100;
const textAreaMaxHeight = 168;

// Where the engine sizes a text area to its content by itself (`field-sizing`), the
// stylesheet does it; elsewhere (older WebKit) the height is measured after each change.
const sizedByStylesheet =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('field-sizing', 'content');

/** Sets the text area's height to its content, within the minimum and maximum. */
function fitTextArea(element: HTMLTextAreaElement): void {
  // Drop the old height first: scrollHeight is never less than the element's inner height, so
  // without this the field could grow but not shrink after text is deleted.
  element.style.height = 'auto';
  // The box is border-box, so its height has to include the borders, which scrollHeight leaves
  // out. With 2 px of borders, a scrollHeight of 120 gives 122px, 60 is raised to 100px, and 200
  // is cut to 168px and scrolls.
  const frame = element.offsetHeight - element.clientHeight;
  const wanted = element.scrollHeight + frame;
  element.style.height = `${Math.min(Math.max(wanted, textAreaMinHeight), textAreaMaxHeight)}px`;
  element.style.overflowY = wanted > textAreaMaxHeight ? 'auto' : 'hidden';
}

function assignRef<T>(ref: Ref<T> | undefined, node: T | null) {
  if (typeof ref === 'function') ref(node);
  else if (ref) ref.current = node;
}

export interface TextAreaProps extends ComponentProps<'textarea'> {
  label: string;
  /** Keeps the label for screen readers only. */
  labelHidden?: boolean;
  hint?: string;
  error?: string;
  optional?: boolean;
}

export function TextArea({
  label,
  labelHidden = false,
  hint,
  error,
  optional = false,
  rows = 3,
  id,
  ref,
  className,
  onClick,
  onInput,
  disabled,
  ...rest
}: TextAreaProps) {
  const generatedId = useId();
  const fieldId = id ?? generatedId;
  // A name given by the caller through either ARIA attribute wins; the label becomes the
  // aria-label only when both are absent.
  const ownName = rest['aria-label'] === undefined && rest['aria-labelledby'] === undefined;
  const element = useRef<HTMLTextAreaElement | null>(null);
  // Kept stable while the caller's ref is the same, because React calls a changed ref callback
  // with null and then again with the node.
  const setRef = useCallback(
    (node: HTMLTextAreaElement | null) => {
      element.current = node;
      assignRef(ref, node);
    },
    [ref],
  );

  // A controlled value can change without an input event (a reset, a pasted list).
  const { value } = rest;
  // A layout effect runs before the browser paints, so the unmeasured height isn't seen. An
  // uncontrolled field has an undefined value throughout, so for it this runs on mount only and
  // typing relies on onInput.
  useLayoutEffect(() => {
    if (!sizedByStylesheet && element.current) fitTextArea(element.current);
  }, [value]);

  return (
    <div className={className}>
      <FieldLabel htmlFor={fieldId} label={label} hidden={labelHidden} optional={optional} />
      <textarea
        {...rest}
        ref={setRef}
        id={fieldId}
        rows={rows}
        disabled={disabled}
        aria-label={ownName ? label : rest['aria-label']}
        aria-invalid={error ? true : undefined}
        aria-describedby={joinDescribedBy(
          describedBy(fieldId, error, hint),
          rest['aria-describedby'],
        )}
        onClick={(event) => {
          refocusInput(event.currentTarget);
          onClick?.(event);
        }}
        onInput={(event) => {
          // Fitted before the caller's handler runs, so that handler already sees the new height.
          if (!sizedByStylesheet) fitTextArea(event.currentTarget);
          onInput?.(event);
        }}
        className={joinClasses(
          'm-0 box-border block max-h-[168px] min-h-[100px] w-full resize-none overflow-y-auto rounded-zt-field border px-3.5 py-3 font-zt text-zt-body outline-none field-sizing-content placeholder:text-zt-subtle',
          'transition-[border-color,box-shadow] duration-200 motion-reduce:transition-none',
          error
            ? 'border-zt-bad-600 ring-1 ring-zt-bad-600'
            : 'border-zt-line-strong focus:border-zt-ink-900 focus:ring-1 focus:ring-zt-ink-900',
          disabled ? 'bg-zt-sunken text-zt-muted' : 'bg-zt-surface text-zt-ink-900',
        )}
      />
      <FieldMessage id={fieldId} error={error} hint={hint} />
    </div>
  );
}
