/*
 * Checks how an edit of the grouped mobile field turns into plain digits and a caret position.
 * Each case gives the digits held before, then the text, caret and input type after the edit, as a
 * browser would report them.
 */
import { describe, expect, it } from 'vitest';
import { caretAfterDigits, editMobile } from './phoneEdit';

// Pasting 55 after 09 in a full number removes nothing, so it is refused and the caret goes back
// from 4 digits to 2. Typing 0 over a selected 4 removes a digit, so it is accepted: 5 digits
// follow the caret, 6 precede it, and the space makes that position 7.
describe('editMobile', () => {
  it.each([
    // [what, held, text after the edit, caret after the edit, input type, digits, caret]
    ['a first 9 becomes 09, caret after it', '', '9', 1, 'insertText', '09', 2],
    [
      'a pasted +98 number, caret at its end',
      '',
      '+98 912 444 4444',
      16,
      'insertFromPaste',
      '09124444444',
      13,
    ],
    [
      'a space typed between digits changes nothing',
      '0912345',
      '0912  345',
      5,
      'insertText',
      '0912345',
      4,
    ],
    [
      'a deleted space with an unknown input type deletes the digit before it',
      '0912345',
      '0912345',
      4,
      '',
      '091345',
      3,
    ],
    [
      'a deleted space forward deletes the digit after it',
      '0912345',
      '0912345',
      4,
      'deleteContentForward',
      '091245',
      4,
    ],
    ['Delete at the end changes nothing', '0912', '0912', 4, 'deleteContentForward', '0912', 4],
    [
      'a digit typed into a full number is refused',
      '09123456789',
      '09123456789 0',
      13,
      'insertText',
      '09123456789',
      13,
    ],
    [
      'digits pasted into a full number are refused',
      '09123456789',
      '095512 345 6789',
      4,
      'insertFromPaste',
      '09123456789',
      2,
    ],
    [
      'a digit typed over a selected one in a full number replaces it',
      '09123456789',
      '0912 305 6789',
      7,
      'insertReplacementText',
      '09123056789',
      7,
    ],
    [
      'a paste longer than fits into a short number is cut to 11',
      '0912',
      '0912123456789',
      13,
      'insertFromPaste',
      '09121234567',
      13,
    ],
  ])('%s', (_what, held, text, caret, inputType, digits, caretAfter) => {
    expect(editMobile(held, text, caret, inputType)).toEqual({ digits, caret: caretAfter });
  });

  // At a group's end the caret stays before the space: 4 digits give 4, but 5 give 6. Past both
  // spaces 8 digits give 10.
  it.each([
    [0, 0],
    [4, 4],
    [5, 6],
    [7, 8],
    [8, 10],
    [11, 13],
  ])('after %i digits the caret stands at %i of the grouped text', (count, position) => {
    expect(caretAfterDigits(count)).toBe(position);
  });
});
