/*
 * Guards the half-space rewriting at three levels: the word list itself, the rewriting of sample
 * texts, and the project's own texts as they stand on disk. The list is checked first because the
 * pattern and the replacements are both built from it. The project's texts are then searched
 * twice, once for joined forms of listed words and once for words whose shape alone suggests a
 * missing half-space. The shape rules are tried on single words before they are run over the
 * files.
 */
import { describe, expect, it } from 'vitest';
import {
  halfSpace,
  joinedForm,
  joinedOnPurpose,
  joinedPattern,
  readText,
  textFiles,
  wordLetter,
} from './halfSpace.mjs';
import { halfSpaceWords, joinedWords } from './halfSpaceWords.mjs';

const zwnj = '\u200c';
const stripped = (text: string) => text.replaceAll(zwnj, '');
/** Spells U+200C visibly in a failure message. */
const shown = (text: string) => text.replaceAll(zwnj, '+');

// The letters after which Persian never joins, so a half-space there changes nothing drawn.
const nonJoining = 'اآأإدذرزژوؤۀة';

describe('the word list', () => {
  it('spells each word once, with a half-space only after a letter that would join', () => {
    const faults: string[] = [];
    for (const word of halfSpaceWords) {
      const parts = word.split(zwnj);
      // A word with no half-space splits into one part, and a leading, trailing or doubled one
      // leaves an empty part; both are faults.
      if (parts.length < 2 || parts.some((part) => part === '')) faults.push(shown(word));
      // The last part is left out, as no half-space follows it.
      for (const part of parts.slice(0, -1)) {
        if (nonJoining.includes(part.at(-1)!)) faults.push(shown(word));
      }
    }
    expect(faults).toEqual([]);
    // Two entries with the same joined form would share one key in the replacement map, where the
    // later silently wins.
    expect(new Set(halfSpaceWords.map(joinedForm)).size).toBe(halfSpaceWords.length);
  });

  it('keeps the look-alike words out of it', () => {
    const joined = new Set(halfSpaceWords.map(joinedForm));
    expect(joinedWords.filter((word) => joined.has(word))).toEqual([]);
  });
});

describe('writing the half-spaces', () => {
  // A null expectation means the text must come back unchanged.
  it.each([
    ['a verb after می', 'این کد پیدا میشود.', 'این کد پیدا می‌شود.'],
    ['a verb after نمی, not read as the می inside it', 'نمیشود', 'نمی‌شود'],
    ['every joint of a compound', 'کارتبهکارت', 'کارت‌به‌کارت'],
    ['a plural beside punctuation', '«قطعهها»،', '«قطعه‌ها»،'],
    ['a word after digits and before Latin', '۳قطعهایZT', '۳قطعه‌ایZT'],
    ['words of a template string', '`${n} قلم ذخیرهشده`', '`${n} قلم ذخیره‌شده`'],
    ['nothing inside a longer word', 'کالاییها یکبارهمه', 'کالاییها یکبارهمه'],
    ['nothing in the look-alikes', 'میلیمتر بیشتر کمتر نهایی بارگذاری', null],
    ['nothing already half-spaced', 'می‌شود نمی‌شود قطعه‌ها', null],
    ['nothing on a line marked as typed joined', `'برفپاککن', // ${joinedOnPurpose}`, null],
  ])('%s', (_, text, expected) => {
    expect(shown(halfSpace(text))).toBe(shown(expected ?? text));
  });

  it('only adds half-spaces and changes nothing on a second run', () => {
    // The input holds no half-space, so taking them out of the result must give back exactly this
    // text. میز and میل begin like a verb after می but are not listed, so they must stay.
    const text = halfSpaceWords.map(joinedForm).join(' ، ') + '\nمیز میل ارزانترین';
    const once = halfSpace(text);
    expect(stripped(once)).toBe(text);
    expect(halfSpace(once)).toBe(once);
    // The two checks above would also pass if nothing were rewritten; this one proves that
    // something was.
    expect(once).toContain('ارزان‌ترین');
  });
});

// Shapes a joined prefixed verb, plural, compound or silent-ه ending takes, which a text newly
// typed without its half-space would show even when its word is not listed yet.
const joining = `[^${nonJoining}${zwnj}]`;
/**
 * Each suffix shape but the last wants two characters before the ending, the second one a joining
 * letter: "های" alone has none, and the ر of "فاکتورها" does not join. None has the g flag, so
 * test() carries no position from one word to the next.
 */
const joinedShapes = [
  /^ن?می./u,
  new RegExp(`.${joining}(ها|های|هایی)$`, 'u'),
  new RegExp(`.${joining}ترین$`, 'u'),
  new RegExp(`.${joining}ن?شده$`, 'u'),
  new RegExp(`.${joining}گذاری$`, 'u'),
  new RegExp(`${joining}ه(ای|ام|اید|اند|اش)$`, 'u'),
];
const letterRun = new RegExp(`[${wordLetter.replace('\\u200c\\u200d', '')}]+`, 'gu');
const allowed = new Set(joinedWords);
const looksJoined = (word: string) =>
  !allowed.has(word) && joinedShapes.some((shape) => shape.test(word));

describe('the shapes of a joined form not listed yet', () => {
  it.each([
    ['a verb after می', 'میخواهید', true],
    ['a verb after نمی', 'نمیخواهید', true],
    ['a plural', 'کالاییها', true],
    ['a plural before an ending', 'پیامهای', true],
    ['a superlative', 'سریعترین', true],
    ['a past participle', 'حذفشده', true],
    ['an ending after a silent ه', 'نسخهای', true],
    ['a plural after a letter that never joins', 'فاکتورها', false],
    ['a participle after a letter that never joins', 'تأییدشده', false],
    ['a look-alike', 'میلیمتر', false],
    ['a word on its own', 'نشده', false],
    ['a part of a half-spaced word', 'های', false],
  ])('%s: %s', (_, word, joined) => {
    expect(looksJoined(word)).toBe(joined);
  });
});

describe('the texts of the app, the demo, the development API and the start page', () => {
  // Read once while the tests are collected and shared by the three below.
  const files = textFiles().map((file) => ({ file, text: readText(file) }));

  // An empty or partial scan would let the next two tests pass without looking at the texts.
  it('are scanned, start page and manifest included', () => {
    const names = files.map(({ file }) => file);
    expect(names).toEqual(
      expect.arrayContaining([
        'index.html',
        'public/manifest.webmanifest',
        'src/ordering/Cart.tsx',
      ]),
    );
  });

  it('hold no joined form of a listed word', () => {
    const found = files.flatMap(({ file, text }) =>
      text
        .split('\n')
        .filter((line) => !line.includes(joinedOnPurpose))
        .flatMap((line) => [...line.matchAll(joinedPattern)].map(([word]) => `${file}: ${word}`)),
    );
    expect(found).toEqual([]);
  });

  it('hold no word shaped like a joined verb, plural or compound but the look-alikes', () => {
    const found = new Set<string>();
    for (const { file, text } of files) {
      for (const line of text.split('\n')) {
        if (line.includes(joinedOnPurpose)) continue;
        for (const [word] of line.matchAll(letterRun)) {
          if (looksJoined(word)) found.add(`${file}: ${word}`);
        }
      }
    }
    expect([...found]).toEqual([]);
  });
});
