/*
 * Checks the text area's defaults, its refs, its automatic height and its disabled, focus and
 * error looks. jsdom reports no real content height, so a spy on scrollHeight supplies one from a
 * variable that the tests change between steps. Heights are expected to stay between 100 and 168
 * pixels, with scrolling only above the upper limit. One test loads a second copy of the component
 * to see it in an engine that sizes fields by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { TextArea } from './TextArea';

vi.mock('./refocus', () => ({ refocusInput: vi.fn() }));

// jsdom lays nothing out: the content height is whatever the test says.
let contentHeight = 0;
/**
 * Set up anew before each test; the tests about height point it at contentHeight.
 */
let scrollHeight: MockInstance<() => number>;

beforeEach(() => {
  scrollHeight = vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get');
});

afterEach(() => {
  contentHeight = 0;
  vi.unstubAllGlobals();
  // One test stubs CSS and loads its own copy of the component; clearing both keeps that copy out
  // of later tests.
  vi.resetModules();
});

describe('TextArea', () => {
  it('has 3 rows unless told otherwise, cannot be resized by hand and passes its properties on', () => {
    const ref = createRef<HTMLTextAreaElement>();
    const { rerender } = render(<TextArea ref={ref} label="توضیحات" maxLength={500} />);
    const area = screen.getByRole('textbox', { name: 'توضیحات' });
    expect(area).toHaveAttribute('rows', '3');
    expect(area).toHaveAttribute('maxlength', '500');
    expect(area).toHaveClass('resize-none', 'min-h-[100px]', 'max-h-[168px]');
    expect(ref.current).toBe(area);
    rerender(<TextArea ref={ref} label="توضیحات" rows={5} />);
    expect(area).toHaveAttribute('rows', '5');
  });

  it('hands its element to a callback ref too', () => {
    const ref = vi.fn();
    render(<TextArea ref={ref} label="توضیحات" />);
    expect(ref).toHaveBeenCalledWith(screen.getByRole('textbox'));
  });

  // Below the minimum, 40 becomes 100px; 130 is kept; 168 is exactly the maximum and still needs
  // no scrolling; 400 is cut to 168px and scrolls.
  it.each([
    [40, '100px', 'hidden'],
    [130, '130px', 'hidden'],
    [168, '168px', 'hidden'],
    [400, '168px', 'auto'],
  ])('content %i px high sizes it to %s, scrolling %s', (content, height, overflow) => {
    scrollHeight.mockImplementation(() => contentHeight);
    render(<TextArea label="توضیحات" />);
    const area = screen.getByRole('textbox');
    // Changed after the first render, so the expected height can only come from a fit made on
    // input.
    contentHeight = content;
    fireEvent.input(area, { target: { value: 'x' } });
    expect(area.style.height).toBe(height);
    expect(area.style.overflowY).toBe(overflow);
  });

  it('refits when a controlled value changes without typing, and still calls the caller’s onInput', () => {
    scrollHeight.mockImplementation(() => contentHeight);
    const onInput = vi.fn();
    let setText: (text: string) => void = () => {};
    function Note() {
      const [text, set] = useState('');
      // Hands the state setter to the test, so the value can change without any input event.
      setText = set;
      return (
        <TextArea
          label="توضیحات"
          value={text}
          onChange={(e) => set(e.target.value)}
          onInput={onInput}
        />
      );
    }
    render(<Note />);
    const area = screen.getByRole('textbox');
    // The content height is still 0 here, so the minimum already applies on the first render.
    expect(area.style.height).toBe('100px');
    contentHeight = 150;
    // React runs both onInput and onChange for this one event, so the state and the caller's
    // handler are tested together.
    fireEvent.input(area, { target: { value: 'یک' } });
    expect(onInput).toHaveBeenCalledTimes(1);
    expect(area.style.height).toBe('150px');
    contentHeight = 20;
    // A reset from outside, as after sending.
    act(() => setText(''));
    expect(area.style.height).toBe('100px');
  });

  it('leaves the sizing to the stylesheet where the engine sizes fields to their content', async () => {
    vi.stubGlobal('CSS', {
      supports: (property: string, value: string) =>
        property === 'field-sizing' && value === 'content',
    });
    // Clears the module cache so that the import below evaluates the component again with the stub
    // in place; the copy imported at the top was loaded without it.
    vi.resetModules();
    const { TextArea: Fresh } = await import('./TextArea');
    // A height of 400 would show as 168px if the script still did the sizing, so the empty inline
    // height below proves that it did not.
    scrollHeight.mockImplementation(() => 400);
    render(<Fresh label="توضیحات" />);
    const area = screen.getByRole('textbox');
    fireEvent.input(area, { target: { value: 'x' } });
    expect(area.style.height).toBe('');
    expect(area).toHaveClass('field-sizing-content');
  });

  it('draws the disabled look and the focus outline on the text area itself', () => {
    const { rerender } = render(<TextArea label="توضیحات" disabled />);
    const area = screen.getByRole('textbox');
    expect(area).toHaveClass('bg-zt-sunken', 'text-zt-muted');
    rerender(<TextArea label="توضیحات" />);
    expect(area).toHaveClass('bg-zt-surface', 'focus:border-zt-ink-900', 'focus:ring-zt-ink-900');
    rerender(<TextArea label="توضیحات" error="بیش از حد طولانی است." />);
    expect(area).toHaveClass('border-zt-bad-600', 'ring-zt-bad-600');
    // The error border must also hold while the field has focus, so the normal focus colour has to
    // be absent, not just joined by the error classes.
    expect(area).not.toHaveClass('focus:border-zt-ink-900');
  });
});
