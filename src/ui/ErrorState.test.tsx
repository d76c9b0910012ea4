/*
 * Checks which heading and message each kind of failure produces, and how the retry button behaves
 * before and during a retry.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/errors';
import { ErrorState } from './ErrorState';

describe('ErrorState', () => {
  // The heading and the message vary separately: the not_found row takes its heading from the
  // title prop while the message still follows from the error. No row passes onRetry, hence no
  // button in any of them.
  it.each([
    [
      'a network failure',
      new ApiError({ status: 0, code: 'network' }),
      undefined,
      'اینترنت وصل نیست',
      'به سرور وصل نشدیم. اینترنت را بررسی کنید.',
    ],
    [
      'a not_found with the screen title',
      new ApiError({ status: 404, code: 'not_found' }),
      'محصول پیدا نشد',
      'محصول پیدا نشد',
      'پیدا نشد.',
    ],
    [
      'a failure that is not an ApiError',
      new TypeError('x'),
      undefined,
      'بارگذاری نشد',
      'مشکلی پیش آمد. دوباره امتحان کنید.',
    ],
  ])('%s', (_name, error, title, heading, message) => {
    render(<ErrorState error={error} title={title} />);
    const alert = screen.getByRole('alert');
    expect(screen.getByRole('heading')).toHaveTextContent(heading);
    expect(alert).toHaveTextContent(message);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers a retry that shows its spinner while retrying', () => {
    const retry = vi.fn();
    const { rerender } = render(<ErrorState error={new Error()} onRetry={retry} />);
    fireEvent.click(screen.getByRole('button', { name: 'دوباره امتحان کنید' }));
    expect(retry).toHaveBeenCalledTimes(1);
    rerender(<ErrorState error={new Error()} onRetry={retry} retrying />);
    const button = screen.getByRole('button', { name: 'دوباره امتحان کنید' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    // A click during the retry must not start a second one, so the count stays at 1.
    fireEvent.click(button);
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
