// How a status timeline draws each step: the words a screen reader hears after the label and
// the tone of the connector down to the next step.

export type TimelineStepState = 'done' | 'current' | 'upcoming';

/** One step of a timeline; its label is unique within the timeline. */
export interface TimelineStep {
  label: string;
  state: TimelineStepState;
  /** A formatted time shown under the label. */
  time?: string | null;
  /** A further line shown under the time. */
  note?: string | null;
}

const spokenState: Record<TimelineStepState, string> = {
  done: ' (انجام شد)',
  current: ' (مرحلهٔ فعلی)',
  upcoming: ' (هنوز نه)',
};

/** What follows the label for screen readers. */
export function stepStateSpoken(state: TimelineStepState): string {
  return spokenState[state];
}

/** The connector under a step: none under the last, ink under a done step, the line tone else. */
export function connectorTone(
  steps: readonly TimelineStep[],
  index: number,
): 'ink' | 'line' | null {
  if (index >= steps.length - 1) return null;
  return steps[index]?.state === 'done' ? 'ink' : 'line';
}
