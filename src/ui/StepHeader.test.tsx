/*
 * Checks the step header's caption, progress bar and texts, then the order of events when its exit
 * button is pressed. The session and navigation modules are replaced, so a press only records the
 * sign-out options and the route asked for. Each test starts with a sign-out that never settles,
 * and the failure test swaps in one that rejects.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation, resetNavigation } from '../test/navigation';
import { StepHeader, stepCaption } from './StepHeader';

// A plain function rather than a mock: a mock attaches its own handlers to the promise it
// returns, which would hide a rejection that the component leaves unhandled.
const session = vi.hoisted(() => ({
  calls: [] as unknown[],
  // Stays pending for good, so anything that waited for the sign-out would never happen and the
  // test would show it.
  answer: (): Promise<void> => new Promise(() => {}),
}));

vi.mock('../core/session', () => ({
  signOut: (options: unknown) => {
    session.calls.push(options);
    return session.answer();
  },
}));
// vi.mock is moved above the imports, so the factory loads the helper itself. It gets the same
// module as the import above, and the test therefore sees the very mock that the component calls.
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);

beforeEach(() => {
  session.calls = [];
  // Put back before every test, because the failure test replaces it.
  session.answer = () => new Promise(() => {});
  resetNavigation();
});

function renderStep(step: number, of: number) {
  return render(
    <StepHeader
      step={step}
      of={of}
      title="نام شما چیست؟"
      body="روی فاکتور و برگهٔ ارسال همین نام نوشته می‌شود."
    />,
  );
}

describe('StepHeader', () => {
  // Both numbers are written in Persian digits, including each digit of a two-digit total such as
  // ۱۲.
  it.each([
    [1, 2, 'مرحلهٔ ۱ از ۲'],
    [2, 2, 'مرحلهٔ ۲ از ۲'],
    [3, 12, 'مرحلهٔ ۳ از ۱۲'],
  ])('step %i of %i reads %s', (step, of, caption) => {
    expect(stepCaption(step, of)).toBe(caption);
    renderStep(step, of);
    expect(screen.getByText(caption)).toBeInTheDocument();
  });

  // The current step counts as filled: step 2 of 3 fills two segments and leaves one.
  it.each([
    [1, 2, [true, false]],
    [2, 2, [true, true]],
    [2, 3, [true, true, false]],
  ])('step %i of %i fills the first segments: %j', (step, of, filled) => {
    const { container } = renderStep(step, of);
    const bar = container.querySelector('[data-progress]')!;
    expect(bar).toHaveAttribute('aria-hidden', 'true');
    const segments = Array.from(bar.children);
    expect(segments.map((segment) => segment.hasAttribute('data-filled'))).toEqual(filled);
    // The colour has to agree with the `data-filled` mark on the same segment, so the two cannot
    // drift apart.
    segments.forEach((segment, index) => {
      expect(segment).toHaveClass(
        'h-1',
        'w-6',
        filled[index] ? 'bg-zt-ink-900' : 'bg-zt-line-strong',
      );
    });
  });

  it('shows the title as the level-1 headline and the body as a muted paragraph', () => {
    renderStep(1, 2);
    const title = screen.getByRole('heading', { level: 1, name: 'نام شما چیست؟' });
    expect(title).toHaveClass('font-bold', 'text-zt-headline');
    const body = screen.getByText('روی فاکتور و برگهٔ ارسال همین نام نوشته می‌شود.');
    expect(body.tagName).toBe('P');
    expect(body).toHaveClass('text-zt-muted');
  });

  it('"خروج" is a small quiet button that starts the sign-out with revoke and at once makes the phone step the new root', () => {
    // The sign-out never settles here: the navigation must not wait for it.
    navigation.newRoot.mockImplementation(() => {
      // Runs at the moment of navigation, which proves that the sign-out had already been started
      // by then. The checks after the click alone could not show the order.
      expect(session.calls).toEqual([{ revoke: true }]);
    });
    renderStep(1, 2);
    const exit = screen.getByRole('button', { name: 'خروج' });
    expect(exit).toHaveClass('h-9', 'bg-transparent');
    fireEvent.click(exit);
    expect(session.calls).toEqual([{ revoke: true }]);
    expect(navigation.newRoot).toHaveBeenCalledExactlyOnceWith('/auth/phone');
  });

  it('a failed sign-out does not surface as an unhandled rejection', async () => {
    const unhandled = vi.fn();
    // Node reports a rejection without a handler on the process, so that is where the test has to
    // listen.
    process.on('unhandledRejection', unhandled);
    try {
      session.answer = () => Promise.reject(new Error('storage'));
      renderStep(2, 2);
      fireEvent.click(screen.getByRole('button', { name: 'خروج' }));
      // Such a rejection is reported only after the pending promise callbacks have run; a zero
      // timer waits past that point.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      expect(navigation.newRoot).toHaveBeenCalledWith('/auth/phone');
    } finally {
      // Removed even when an expectation fails, so the listener does not stay on for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});
