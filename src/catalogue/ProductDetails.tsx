/*
 * Lays out a product's further codes, specifications, description and similar products as separate
 * sections and leaves out each one that has no content. A record with none of them renders just
 * the empty wrapper. Code rows handle their own copying and feedback, while similar products are
 * bound cards that deal with the cart and their product page themselves.
 */
import { useCopyFeedback } from '../lib/useCopyFeedback';
import { CheckIcon, CopyIcon } from '../ui/icons';
import { ListGroup } from '../ui/ListRow';
import { SectionHeader } from '../ui/SectionHeader';
import { ProductCardItem } from './ProductCard';
import { codeCopiedMs, productTexts as texts } from './productRules';
import type { ProductCode, ProductDetail } from './records';

/**
 * Shared by the code rows and the specification rows. The line is positioned absolutely, so the
 * row using it must be relative, or the line would attach to some outer box. It starts at the same
 * inset as the row's padding and lets taps through to the row.
 */
const hairline = 'pointer-events-none absolute end-0 bottom-0 start-4 h-px bg-zt-line';

/** One further code of the product; a tap copies it. */
export function CodeCopyRow({ code, divider = true }: { code: ProductCode; divider?: boolean }) {
  // Each row calls the hook for itself, so copying one code does not put the check mark on the
  // others.
  const { copied, copy: copyCode } = useCopyFeedback(codeCopiedMs);
  const copy = () => copyCode(code.code);

  // The name is capitalised because JSX reads a lowercase tag as an HTML element. The icon is
  // hidden from assistive technology, so the live text in the row carries the same news in words.
  const Icon = copied ? CheckIcon : CopyIcon;
  return (
    <button
      type="button"
      aria-label={texts.copy + code.type_label + ' ' + code.code}
      onClick={copy}
      className="zt-press-row relative m-0 flex min-h-12 w-full cursor-pointer items-center gap-3 border-0 bg-transparent px-4 py-2 text-start font-[inherit] text-inherit"
    >
      <span className="w-[38%] shrink-0 text-zt-small text-zt-muted">{code.type_label}</span>
      {/* The code reads left to right but sits at the row's start, beside its label. */}
      <span className="min-w-0 flex-1 truncate text-start font-zt-code text-zt-body text-zt-ink-900">
        <bdi dir="ltr">{code.code}</bdi>
      </span>
      <Icon
        size={20}
        weight={copied ? 'bold' : 'regular'}
        aria-hidden="true"
        className={copied ? 'shrink-0 text-zt-ok-600' : 'shrink-0 text-zt-subtle'}
      />
      <span aria-live="polite" className="sr-only">
        {copied ? texts.copied : ''}
      </span>
      {divider && <span aria-hidden="true" data-zt-divider="" className={hairline} />}
    </button>
  );
}

/**
 * Text made only of spaces or line breaks counts as empty; without the trim it would leave a
 * heading over a blank paragraph. The type predicate also lets the compiler treat the description
 * as a string inside the section.
 */
function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The sections only a full record has, each shown only when it has content. */
export function ProductDetails({ product }: { product: ProductDetail }) {
  // A list that is null or undefined becomes an empty one, so the length checks and map calls
  // below need no further guard. In the code and specification lists the divider is left off the
  // last row: with 3 codes, indexes 0 and 1 get one and index 2 does not. Codes are keyed by type
  // and code together, so two entries equal in both would clash.
  const codes = product.codes ?? [];
  const attributes = product.attributes ?? [];
  const similar = product.similar ?? [];
  return (
    <div className="flex flex-col gap-2 pb-6" data-zt-details="">
      {codes.length > 0 && (
        <section>
          <SectionHeader title={texts.otherCodes} />
          <ListGroup>
            {codes.map((code, index) => (
              <CodeCopyRow
                key={`${code.type}:${code.code}`}
                code={code}
                divider={index < codes.length - 1}
              />
            ))}
          </ListGroup>
        </section>
      )}
      {attributes.length > 0 && (
        <section>
          <SectionHeader title={texts.specs} />
          <ListGroup>
            <dl className="m-0">
              {attributes.map((attribute, index) => (
                <div
                  key={attribute.id}
                  className="relative flex min-h-12 items-center gap-3 px-4 py-2.5"
                >
                  <dt className="w-[38%] shrink-0 text-zt-small text-zt-muted">{attribute.name}</dt>
                  <dd className="m-0 min-w-0 flex-1 text-zt-body text-zt-ink-900">
                    {attribute.values.join(texts.valuesJoin)}
                  </dd>
                  {index < attributes.length - 1 && (
                    <span aria-hidden="true" data-zt-divider="" className={hairline} />
                  )}
                </div>
              ))}
            </dl>
          </ListGroup>
        </section>
      )}
      {hasText(product.description) && (
        <section>
          <SectionHeader title={texts.description} />
          <p className="border-y border-zt-line bg-zt-surface px-4 py-3 text-zt-body whitespace-pre-line text-zt-ink-800">
            {product.description}
          </p>
        </section>
      )}
      {similar.length > 0 && (
        <section>
          <SectionHeader title={texts.similar} />
          <div
            data-zt-rail=""
            className="flex snap-x snap-mandatory scroll-px-4 gap-3 overflow-x-auto px-4 pb-1 [scrollbar-width:none]"
          >
            {similar.map((item) => (
              <ProductCardItem
                key={item.id}
                product={item}
                className="w-[164px] shrink-0 snap-start"
              />
            ))}
          </div>
        </section>
      )}
    </div>
  );
}
