/*
 * Renders the notice once for each tone, and once with no tone at all, and checks its text, tint
 * and icon. The icon is judged by its drawing: the expected glyph is rendered separately and the
 * two inner markups must match. The row without a tone carries the same values as info, which pins
 * info as the default.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InfoIcon, WarningIcon } from './icons';
import { Notice, type NoticeTone } from './Notice';

const markupOf = (element: Element | null) => element?.innerHTML ?? '';

describe('Notice', () => {
  it.each<[NoticeTone | undefined, typeof InfoIcon, string, string]>([
    [undefined, InfoIcon, 'bg-zt-info-50', 'text-zt-info-600'],
    ['info', InfoIcon, 'bg-zt-info-50', 'text-zt-info-600'],
    ['warn', WarningIcon, 'bg-zt-warn-50', 'text-zt-warn-600'],
  ])(
    'tone %s draws its own 20 px icon, hidden, before the text in its tint',
    (tone, Glyph, box, icon) => {
      const { container: expected } = render(<Glyph size={20} />);
      render(
        <Notice tone={tone} className="mt-3">
          قیمت‌ها پس از تأیید نهایی می‌شود.
        </Notice>,
      );
      const note = screen.getByRole('note');
      expect(note).toHaveTextContent('قیمت‌ها پس از تأیید نهایی می‌شود.');
      expect(note).toHaveClass(box, 'text-zt-small', 'mt-3');
      const drawn = note.firstElementChild!;
      expect(drawn.tagName.toLowerCase()).toBe('svg');
      expect(drawn).toHaveAttribute('aria-hidden', 'true');
      expect(drawn).toHaveAttribute('width', '20');
      expect(drawn).toHaveClass(icon);
      // The outer svg tags differ in class, so just the shapes inside them are compared.
      expect(markupOf(drawn)).toBe(markupOf(expected.querySelector('svg')));
    },
  );
});
