import { joinClasses } from '../lib/device';

const texts = {
  unknown: '?',
};

const ZWNJ = '\u200c';
const THIN_SPACE = '\u2009';
const shortLatin = /^[A-Za-z0-9]{1,3}$/;
const latinLetter = /^[A-Za-z]$/;

function characters(word: string): string[] {
  return Array.from(word);
}

// Zero-width non-joiners shape Persian words but are not letters of their own.
function lettersOf(word: string): string[] {
  return characters(word).filter((character) => character !== ZWNJ);
}

function wordsOf(name: string): string[] {
  return name.split(/\s+/).filter((word) => word !== '');
}

/** The initials of one name. */
export function monogramInitials(name: string): string {
  const trimmed = name.trim();
  if (shortLatin.test(trimmed)) return trimmed.toUpperCase();
  const [firstWord, secondWord] = wordsOf(trimmed);
  if (firstWord === undefined) return texts.unknown;
  // A word split off by white space has one character at least.
  const first = characters(firstWord)[0]!;
  if (secondWord === undefined) {
    if (latinLetter.test(first)) return first.toUpperCase();
    const letters = lettersOf(firstWord);
    // "ه" alone reads as a bare letter; its word's last letter makes it recognisable.
    if (first === 'ه' && letters.length > 2) return `${first} ${letters[letters.length - 1]}`;
    return first;
  }
  return `${first}${THIN_SPACE}${characters(secondWord)[0]}`;
}

/** Labels a name may take, best first, without repeats. */
export function monogramCandidates(name: string): string[] {
  const candidates = [monogramInitials(name)];
  const trimmed = name.trim();
  if (!shortLatin.test(trimmed)) {
    const words = wordsOf(trimmed).map(lettersOf);
    if (words.length === 1) {
      const [letters = []] = words;
      if (letters.length >= 3) {
        candidates.push(`${letters[0]} ${letters[letters.length - 1]}`);
        candidates.push(`${letters[0]} ${letters[1]}`);
      }
    } else if (words.length >= 2) {
      const first = words[0] ?? [];
      const last = words[words.length - 1] ?? [];
      if (words.length > 2) candidates.push(`${first[0]} ${last[0]}`);
      if (first.length >= 2) candidates.push(`${first[0]} ${first[1]}`);
      if (words.length > 2) candidates.push(`${first[0]} ${words[1]?.[0]} ${last[0]}`);
    }
  }
  return [...new Set(candidates)];
}

/** The label of `title` that differs from the plain initials of its siblings where it can. */
export function pickMonogram(title: string, among: readonly string[] = []): string {
  const taken = new Set(
    among.filter((sibling) => sibling !== title).map((sibling) => monogramInitials(sibling)),
  );
  const candidates = monogramCandidates(title);
  // The plain initials always lead the candidates.
  return candidates.find((candidate) => !taken.has(candidate)) ?? candidates[0]!;
}

export interface MonogramProps {
  title: string;
  /** Width and height in px. */
  size?: number;
  /** The titles of the siblings drawn beside it. */
  among?: readonly string[];
  className?: string;
}

/** An initials tile for a customer, brand or category without a picture. */
export function Monogram({ title, size = 64, among, className }: MonogramProps) {
  const label = pickMonogram(title, among);
  const long = label.split(' ').length === 3 || characters(label).length > 3;
  const fontSize = Math.round(size * (long ? 0.28 : 0.38));
  return (
    <span
      aria-hidden="true"
      data-zt-monogram={label}
      className={joinClasses(
        'relative inline-flex shrink-0 items-center justify-center border border-zt-line bg-zt-surface leading-none font-bold whitespace-nowrap text-zt-ink-900',
        size >= 56 ? 'rounded-zt-card' : 'rounded-zt-field',
        className,
      )}
      style={{ width: size, height: size, fontSize }}
    >
      <span style={{ transform: `translateY(${-Math.round(size * 0.07)}px)` }}>{label}</span>
      <span
        className="absolute h-px bg-zt-line-strong"
        style={{ insetInline: '22%', bottom: Math.round(size * 0.14) }}
      />
    </span>
  );
}
