/*
 * Draws an order's steps as a vertical list, with a marker column beside the label, time and note.
 * Each step's `state` picks the marker, the label's classes and the hidden words for screen
 * readers, while `connectorTone` decides from the whole list and the index whether a line runs
 * down to the next step. The component keeps no state, so a new `steps` array is all that changes
 * the picture.
 */
import { joinClasses } from '../lib/device';
import { CheckIcon } from '../ui/icons';
import {
  connectorTone,
  stepStateSpoken,
  type TimelineStep,
  type TimelineStepState,
} from './statusTimelineRules';

export interface StatusTimelineProps {
  /**
   * Drawn in the order given. Labels serve as React keys, so two steps must not share one.
   */
  steps: readonly TimelineStep[];
  className?: string;
}

/**
 * Typed as a full record, so a new step state fails to compile until it has classes here.
 */
const labelClasses: Record<TimelineStepState, string> = {
  done: 'font-medium text-zt-ink-900',
  current: 'font-bold text-zt-signal-600',
  upcoming: 'text-zt-muted',
};

/**
 * Sits inside an `aria-hidden` column, so its shape says nothing to a screen reader; the state is
 * spoken by the hidden text beside the label.
 */
function Marker({ state }: { state: TimelineStepState }) {
  if (state === 'done') {
    return (
      <span className="flex size-6 items-center justify-center rounded-full bg-zt-ink-900 text-zt-inverse">
        <CheckIcon size={14} weight="bold" aria-hidden="true" />
      </span>
    );
  }
  if (state === 'current') {
    return (
      <span className="flex size-6 items-center justify-center rounded-full border-2 border-zt-signal-600 bg-zt-surface">
        <span className="size-2.5 rounded-full bg-zt-signal-600" />
      </span>
    );
  }
  // Whatever is neither done nor current falls through to the empty ring.
  return <span className="size-6 rounded-full border-2 border-zt-line-strong bg-zt-surface" />;
}

/** The vertical list of an order's steps, from the first to the last. */
export function StatusTimeline({ steps, className }: StatusTimelineProps) {
  return (
    <ol className={joinClasses('m-0 list-none p-0', className)}>
      {steps.map((step, index) => {
        // Null leaves out both the line and the bottom padding that gives it room to stretch.
        // Otherwise 'ink' gets the dark colour and another tone the pale one.
        const connector = connectorTone(steps, index);
        return (
          <li
            key={step.label}
            aria-current={step.state === 'current' ? 'step' : undefined}
            data-state={step.state}
            className="flex gap-3"
          >
            <div aria-hidden="true" className="flex w-6 shrink-0 flex-col items-center">
              <Marker state={step.state} />
              {connector !== null && (
                <span
                  data-connector={connector}
                  className={joinClasses(
                    'my-1 min-h-4 w-0.5 flex-1 rounded-full',
                    connector === 'ink' ? 'bg-zt-ink-900' : 'bg-zt-line-strong',
                  )}
                />
              )}
            </div>
            <div className={joinClasses('min-w-0 flex-1 pt-0.5', connector !== null && 'pb-4')}>
              <p className={joinClasses('m-0 text-zt-body', labelClasses[step.state])}>
                {step.label}
                <span className="sr-only">{stepStateSpoken(step.state)}</span>
              </p>
              {step.time ? (
                <p className="m-0 mt-0.5 text-zt-caption text-zt-muted">{step.time}</p>
              ) : null}
              {step.note ? (
                <p className="m-0 mt-0.5 text-zt-caption text-zt-muted">{step.note}</p>
              ) : null}
            </div>
          </li>
        );
      })}
    </ol>
  );
}
