/*
 * Renders the badge and checks it through its class names, first the colour pair of each tone,
 * then the fixed shape, the caller's extra class and the icon.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Badge, type BadgeTone } from './Badge';

describe('Badge', () => {
  // The undefined row expects the same pair as neutral, which pins the default tone.
  it.each<[BadgeTone | undefined, string, string]>([
    [undefined, 'bg-zt-sunken', 'text-zt-muted'],
    ['neutral', 'bg-zt-sunken', 'text-zt-muted'],
    ['ink', 'bg-zt-ink-900', 'text-zt-inverse'],
    ['ok', 'bg-zt-ok-50', 'text-zt-ok-600'],
    ['warn', 'bg-zt-warn-50', 'text-zt-warn-600'],
    ['bad', 'bg-zt-bad-50', 'text-zt-bad-600'],
    ['info', 'bg-zt-info-50', 'text-zt-info-600'],
    ['brass', 'bg-zt-brass-50', 'text-zt-brass-600'],
  ])('tone %s is %s with %s', (tone, fill, text) => {
    render(<Badge tone={tone}>در انتظار</Badge>);
    expect(screen.getByText('در انتظار')).toHaveClass(fill, text);
  });

  it('is a 24 px caption pill that never wraps, with the icon before the text', () => {
    render(
      <Badge icon={<svg data-testid="icon" aria-hidden="true" />} className="ms-auto">
        تأیید شده
      </Badge>,
    );
    // The text sits directly in the badge's span, so this query returns the badge itself and its
    // tag and classes can be read straight away.
    const badge = screen.getByText('تأیید شده');
    expect(badge.tagName).toBe('SPAN');
    expect(badge).toHaveClass('h-6', 'text-zt-caption', 'whitespace-nowrap', 'ms-auto');
    expect(badge.firstElementChild).toBe(screen.getByTestId('icon'));
  });
});
