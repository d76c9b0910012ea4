/*
 * Fixes the exact wording and step order of the install sheet for Safari on iOS, an in-app browser
 * and the plain prompt. The strings are written out again instead of imported, so a change of text
 * has to be made in both places. Step icons are not compared.
 */
import { describe, expect, it } from 'vitest';
import { installSheetContent } from './installSheetRules';

describe('the install sheet', () => {
  // The iPad flag changes just one word of the first step: the top bar for true, the bottom bar
  // for false.
  it.each<[boolean, string]>([
    [true, 'دکمهٔ اشتراک‌گذاری را در نوار بالای سافاری بزنید.'],
    [false, 'دکمهٔ اشتراک‌گذاری را در نوار پایین سافاری بزنید.'],
  ])('in Safari on an iPad %s, names the bar of its share button', (iPad, first) => {
    const content = installSheetContent('ios-safari', iPad);
    expect(content.title).toBe('نصب روی صفحهٔ اصلی');
    expect(content.text).toBe('زرتاک مثل یک برنامه و بدون نوار آدرس باز می‌شود.');
    expect(content.steps.map((step) => [step.title, step.hint])).toEqual([
      [first, 'اگر پیدایش نکردید، از منوی «…» بزنید.'],
      ['در فهرست پایین بیایید و «افزودن به صفحهٔ اصلی» را بزنید.', 'Add to Home Screen'],
      ['«افزودن» را بزنید؛ زرتاک روی صفحهٔ اصلی می‌نشیند.', undefined],
    ]);
    expect(content.footer).toBe('done');
  });

  it.each<['ios-inapp' | 'prompt', string]>([
    ['ios-inapp', 'منوی «…» یا دکمهٔ اشتراک همین برنامه را بزنید و «باز کردن در سافاری» را بزنید.'],
    ['prompt', 'نشانی را کپی کنید و در سافاری باز کنید.'],
  ])('from %s, leads over to Safari first', (kind, first) => {
    const content = installSheetContent(kind, false);
    expect(content.title).toBe('نصب را از سافاری انجام دهید');
    expect(content.text).toBe('نصب روی صفحهٔ اصلی در سافاری از همه‌جا مطمئن‌تر است.');
    // Both kinds differ in the first title alone; the last step has neither a hint nor a
    // direction.
    expect(content.steps.map((step) => [step.title, step.hint, step.hintLtr])).toEqual([
      [first, 'Open in Safari', true],
      ['در سافاری، از «پروفایل» همین راهنما را دوباره باز کنید.', undefined, undefined],
    ]);
    expect(content.footer).toBe('copy');
  });
});
