/*
 * Checks the connector's tone for each position in a timeline and the exact words spoken after a
 * label, leading space included.
 */
import { describe, expect, it } from 'vitest';
import { connectorTone, stepStateSpoken, type TimelineStep } from './statusTimelineRules';

/**
 * The last step is done on purpose: its connector is null because of its position, whatever its
 * state.
 */
const steps: TimelineStep[] = [
  { label: 'a', state: 'done' },
  { label: 'b', state: 'current' },
  { label: 'c', state: 'upcoming' },
  { label: 'd', state: 'done' },
];

describe('the status timeline', () => {
  it.each([
    [0, 'ink'],
    [1, 'line'],
    [2, 'line'],
    [3, null],
  ])('the connector under step %i is %s', (index, tone) => {
    expect(connectorTone(steps, index)).toBe(tone);
  });

  it.each([
    ['done', ' (انجام شد)'],
    ['current', ' (مرحلهٔ فعلی)'],
    ['upcoming', ' (هنوز نه)'],
  ] as const)('a %s step is read with "%s"', (state, spoken) => {
    expect(stepStateSpoken(state)).toBe(spoken);
  });
});
