/*
 * Lists cart lines that have gone, each with the product's name and a button that dismisses its
 * note. The list is held by the caller: the button only calls dismissCartNote, and a row
 * disappears once the notes passed in no longer contain it.
 */
import { dismissCartNote } from '../core/cart';
import { IconButton } from '../ui/IconButton';
import { XIcon } from '../ui/icons';
import type { GoneNote } from './cartRules';

/**
 * The leading space in gone separates the text from the product name rendered directly before it.
 */
const texts = {
  gone: ' دیگر در سبد شما نیست.',
  close: 'بستن این پیام',
};

export interface GoneNotesProps {
  /**
   * Each productId may occur once, as it is both the row's key and what a dismissal names.
   */
  notes: readonly GoneNote[];
  className?: string;
}

/** Lines that left the cart on the server while nothing here was changing them. */
export function GoneNotes({ notes, className }: GoneNotesProps) {
  if (notes.length === 0) return null;
  return (
    <div role="status" className={className}>
      <ul className="m-0 flex list-none flex-col gap-2 p-0">
        {notes.map(({ productId, item }) => (
          <li
            key={productId}
            className="flex items-center gap-2 rounded-zt-field border border-zt-line bg-zt-surface ps-3.5 text-zt-small text-zt-ink-800"
          >
            <p className="min-w-0 flex-1 py-2.5">
              <span className="font-medium">{item.product.name}</span>
              {texts.gone}
            </p>
            <IconButton
              label={texts.close}
              icon={<XIcon size={18} aria-hidden="true" />}
              onClick={() => dismissCartNote(productId)}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
