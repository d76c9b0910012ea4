/*
 * Renders `StatusTimeline` with a done, a current and a done step, and checks the spoken text, the
 * `aria-current` mark and the connector of each list item.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StatusTimeline } from './StatusTimeline';

describe('StatusTimeline', () => {
  it('marks the current step, reads each state and draws no connector under the last', () => {
    render(
      <StatusTimeline
        steps={[
          { label: 'ثبت', state: 'done', time: 'امروز، ۱۰:۰۰' },
          { label: 'بررسی', state: 'current', note: 'در انتظار' },
          { label: 'تحویل', state: 'done' },
        ]}
      />,
    );
    const items = screen.getAllByRole('listitem');
    // `textContent` includes the visually hidden state words and joins neighbouring elements
    // without a space, so the time or note follows the bracket directly.
    expect(items.map((item) => item.textContent)).toEqual([
      'ثبت (انجام شد)امروز، ۱۰:۰۰',
      'بررسی (مرحلهٔ فعلی)در انتظار',
      'تحویل (انجام شد)',
    ]);
    // Null means the attribute is absent, not set to "false".
    expect(items.map((item) => item.getAttribute('aria-current'))).toEqual([null, 'step', null]);
    const connectors = items.map(
      (item) => item.querySelector('[data-connector]')?.getAttribute('data-connector') ?? null,
    );
    // Ink under a done step, the line tone under the current one, nothing under the last.
    expect(connectors).toEqual(['ink', 'line', null]);
    expect(within(screen.getByRole('list')).getByText('در انتظار')).toBeInTheDocument();
  });
});
