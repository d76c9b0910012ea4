/*
 * Draws a code as a small two-cell plate and, unless copying is turned off, wraps it in a button
 * that copies the code. The code is split once per render for drawing only, while the copy and the
 * button's label use the string exactly as passed. The copied flag comes from the feedback hook
 * and drives both the tick over the tag and the spoken message.
 */
import type { MouseEvent } from 'react';
import { joinClasses } from '../lib/device';
import { useCopyFeedback } from '../lib/useCopyFeedback';
import { CheckIcon } from './icons';

const texts = {
  copy: (code: string) => `کپی کد ${code}`,
  copied: 'کد کپی شد',
};

/** How long the copied tick stays after the last copy. */
export const copiedMs = 1400;

export type CodePlateSize = 'sm' | 'md' | 'lg';

export interface CodePlateProps {
  code: string;
  size?: CodePlateSize;
  /** A tap copies the code. */
  copyable?: boolean;
  className?: string;
}

export interface CodeParts {
  /** "ZT" when the code carries the product prefix, else null. */
  tag: string | null;
  /**
   * The text after the prefix, or the whole code unchanged when tag is null.
   */
  number: string;
}

/**
 * The anchors demand one unbroken run of letters, digits or underscores after the prefix, so
 * "ZT-00-19" fails at its second hyphen. The first hyphen is optional and case is ignored:
 * "zt001902" captures "001902".
 */
const prefixed = /^ZT-?(\w+)$/i;

/** Sets the product prefix "ZT" apart from the number after it. */
export function splitCode(code: string): CodeParts {
  // The trim serves the match alone; a code that does not match is returned with its spaces.
  const number = prefixed.exec(code.trim())?.[1];
  // The tag is a fixed upper-case text, so a typed "zt" is still drawn as ZT.
  return number === undefined ? { tag: null, number: code } : { tag: 'ZT', number };
}

const plateSize: Record<CodePlateSize, string> = {
  sm: 'h-[22px] text-zt-caption',
  md: 'h-7 text-zt-small',
  lg: 'h-10 text-zt-title',
};

const cellPadding: Record<CodePlateSize, string> = { sm: 'px-1.5', md: 'px-2', lg: 'px-3' };

/**
 * The tick lies over the tag text and the two cross-fade, so the plate keeps its width when copied
 * flips. Without a tag there is no tick, and the live message alone reports the copy.
 */
function Plate({
  parts,
  size,
  copied,
}: {
  parts: CodeParts;
  size: CodePlateSize;
  copied: boolean;
}) {
  return (
    <span
      dir="ltr"
      aria-hidden="true"
      data-zt-plate=""
      className={joinClasses(
        'code inline-flex items-stretch overflow-hidden rounded-[6px] border border-zt-ink-900 leading-none font-semibold whitespace-nowrap',
        plateSize[size],
      )}
    >
      {parts.tag !== null && (
        <span
          data-zt-tag=""
          className={joinClasses(
            'relative flex items-center bg-zt-ink-900 text-zt-inverse',
            cellPadding[size],
          )}
        >
          <span className={joinClasses('transition-opacity duration-200', copied && 'opacity-0')}>
            {parts.tag}
          </span>
          <span
            data-zt-tick={copied ? 'on' : 'off'}
            className={joinClasses(
              'absolute inset-0 flex items-center justify-center transition-opacity duration-200',
              copied ? 'opacity-100' : 'opacity-0',
            )}
          >
            <CheckIcon size="1em" weight="bold" />
          </span>
        </span>
      )}
      <span
        className={joinClasses(
          'flex items-center bg-zt-surface text-zt-ink-900',
          cellPadding[size],
        )}
      >
        {parts.number}
      </span>
    </span>
  );
}

/** A part code, order or invoice number as a small plate; a tap copies it. */
export function CodePlate({ code, size = 'md', copyable = true, className }: CodePlateProps) {
  // Called before the copyable branch, because hooks must run in the same order on every render.
  const { copied, copy: copyCode } = useCopyFeedback(copiedMs);

  const parts = splitCode(code);

  if (!copyable) {
    return (
      <span className={joinClasses('inline-flex', className)}>
        <Plate parts={parts} size={size} copied={false} />
      </span>
    );
  }

  const copy = (event: MouseEvent<HTMLButtonElement>) => {
    // A plate inside a tappable row or card copies; it must not open the row.
    event.stopPropagation();
    copyCode(code);
  };

  return (
    <button
      type="button"
      aria-label={texts.copy(code)}
      onClick={copy}
      className={joinClasses(
        'relative m-0 inline-flex cursor-pointer border-0 bg-transparent p-0 before:absolute before:-inset-x-1 before:-inset-y-3 before:content-[""]',
        className,
      )}
    >
      <Plate parts={parts} size={size} copied={copied} />
      <span aria-live="polite" className="sr-only">
        {copied ? texts.copied : ''}
      </span>
    </button>
  );
}
