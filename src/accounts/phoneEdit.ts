import { groupMobile, normalizeMobileInput, toLatinDigits } from '../core/format';

/** The digits a mobile field holds after an edit, and where its caret goes in the shown text. */
export interface PhoneEdit {
  digits: string;
  caret: number;
}

const fullLength = 11;

function digitsOf(text: string): string {
  return toLatinDigits(text).replace(/\D/g, '');
}

/** The caret position in the grouped text (4-3-4) after this many digits. */
export function caretAfterDigits(count: number): number {
  return count + (count > 4 ? 1 : 0) + (count > 7 ? 1 : 0);
}

/** What the edit took out of `before` and put in, by the longest common start and end. */
function difference(before: string, after: string): { removed: string; inserted: string } {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) {
    start += 1;
  }
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end += 1;
  }
  return {
    removed: before.slice(start, before.length - end),
    inserted: after.slice(start, after.length - end),
  };
}

/**
 * Reads an edit of a mobile field's shown text: `held` are the digits before it, `text` and
 * `caret` the field's text and caret after it, `inputType` the browser's kind of edit (empty
 * when unknown).
 */
export function editMobile(
  held: string,
  text: string,
  caret: number,
  inputType: string,
): PhoneEdit {
  const typed = digitsOf(text);
  const before = digitsOf(text.slice(0, caret)).length;
  const after = typed.length - before;

  // Only a group space went: the user meant the digit beside it, which is deleted instead.
  const deleting =
    inputType.startsWith('delete') || (inputType === '' && text.length < groupMobile(held).length);
  if (deleting && typed === held) {
    const forward = inputType === 'deleteContentForward';
    const at = forward ? before : before - 1;
    if (at < 0 || at >= held.length) return { digits: held, caret: caretAfterDigits(before) };
    return { digits: held.slice(0, at) + held.slice(at + 1), caret: caretAfterDigits(at) };
  }

  // A full number takes no further digit: it stays as it was, caret where the user typed.
  if (held.length === fullLength) {
    const { removed, inserted } = difference(held, typed);
    if (removed === '' && inserted !== '') {
      return { digits: held, caret: caretAfterDigits(Math.max(0, before - inserted.length)) };
    }
  }

  const digits = normalizeMobileInput(text);
  // Counted from the end: a prefix the normalisation rewrote (+98, a first 9) moves nothing.
  const kept = Math.min(digits.length, Math.max(0, digits.length - after));
  return { digits, caret: caretAfterDigits(kept) };
}
