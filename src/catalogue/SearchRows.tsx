// The pieces the search screen lists: section headings, product rows, branch rows, the recent
// searches and the loading placeholder.
import { joinClasses } from '../lib/device';
import { Chevron } from '../ui/Chevron';
import { CodePlate } from '../ui/CodePlate';
import { IconButton } from '../ui/IconButton';
import { ClockIcon, SquaresFourIcon, XIcon } from '../ui/icons';
import { ListGroup } from '../ui/ListRow';
import { PriceTag } from '../ui/PriceTag';
import { ProductMedia } from '../ui/ProductMedia';
import { Skeleton, TextSkeleton } from '../ui/Skeleton';
import { StockMeter } from '../ui/StockMeter';
import { WindowedList } from '../ui/WindowedList';
import { isOrderable, type ProductSummary, type SearchSuggestions } from './records';
import { isCodeLike } from './searchRules';

/**
 * remove puts the entry into the label, so a screen reader can tell the remove buttons apart: for
 * ZT-001024 the label names that code and not just a bare "remove".
 */
const texts = {
  searching: 'در حال جستجو',
  remove: (entry: string) => 'حذف ' + entry + ' از اخیرها',
};

export interface SearchSectionHeaderProps {
  title: string;
  /**
   * Leave it out for a plain heading; label and onClick travel together, so a button can't appear
   * with one and not the other.
   */
  action?: { label: string; onClick: () => void };
}

/**
 * The title takes the free width and may shrink (min-w-0 flex-1) while the button keeps its size
 * (shrink-0), so a long title wraps and does not push the action out of the row.
 */
export function SearchSectionHeader({ title, action }: SearchSectionHeaderProps) {
  return (
    <div className="flex min-h-12 items-center gap-2 px-4 pt-3 pb-1">
      <h2 className="m-0 min-w-0 flex-1 text-zt-small font-bold text-zt-muted">{title}</h2>
      {action && (
        <button
          type="button"
          onClick={action.onClick}
          className="zt-press m-0 -me-2 inline-flex h-12 shrink-0 cursor-pointer items-center rounded-zt-field border-0 bg-transparent px-2 font-zt text-zt-small font-medium text-zt-ink-800 active:bg-zt-press"
        >
          {action.label}
        </button>
      )}
    </div>
  );
}

/**
 * Drawn with absolute positioning against the bottom edge, so the row around it must be relative
 * or the line lands on some outer box. start is in pixels from the inline start, which is the
 * right-hand side in a right-to-left page; the other end reaches the row's edge.
 */
function Hairline({ start }: { start: number }) {
  return (
    <span
      aria-hidden="true"
      data-zt-divider=""
      className="pointer-events-none absolute end-0 bottom-0 h-px bg-zt-line"
      style={{ insetInlineStart: start }}
    />
  );
}

export interface SearchProductRowProps {
  product: ProductSummary;
  unit: string;
  /**
   * The row can't see its siblings, so the list tells it when to leave the divider out.
   */
  last: boolean;
  onOpen: () => void;
}

/**
 * The whole row is one button, which is why the code plate is not copyable here: a second control
 * inside a button is invalid HTML. The picture has an empty alt because the name stands beside it.
 * A product that can't be ordered is dimmed yet still opens. With the usual 16px root the divider
 * starts under the text: 16 padding + 48 picture + 12 gap = 76.
 */
export function SearchProductRow({ product, unit, last, onOpen }: SearchProductRowProps) {
  return (
    <button
      type="button"
      data-zt-product={product.id}
      onClick={onOpen}
      className="zt-press-row relative m-0 flex w-full cursor-pointer items-center gap-3 border-0 bg-transparent px-4 py-2.5 text-start font-[inherit] text-inherit"
    >
      <ProductMedia
        imageUrl={product.image_url}
        illustration={product.illustration}
        alt=""
        art={36}
        dim={!isOrderable(product)}
        className="h-12 w-12 shrink-0 rounded-zt-field"
      />
      <span className="flex min-w-0 flex-1 flex-col gap-1">
        <span className="truncate text-zt-body font-medium text-zt-ink-900">{product.name}</span>
        <span className="flex min-w-0 items-center gap-2">
          <CodePlate code={product.zt_code} size="sm" copyable={false} className="shrink-0" />
          {product.brand && (
            <span className="min-w-0 truncate text-zt-caption text-zt-muted">
              {product.brand.name}
            </span>
          )}
        </span>
      </span>
      <span className="flex shrink-0 flex-col items-end gap-1">
        <PriceTag price={product.price} size="sm" unit={unit} />
        <StockMeter stock={product.stock} />
      </span>
      {!last && <Hairline start={76} />}
    </button>
  );
}

export interface SearchProductListProps {
  products: ProductSummary[];
  /**
   * One unit for the whole list, passed unchanged to the price in each row.
   */
  unit: string;
  /**
   * Gets the whole product, unlike the row's own onOpen, which takes no argument; the list closes
   * over the product to join the two.
   */
  onOpen: (product: ProductSummary) => void;
}

// A product row's height before it is measured.
const productRowPx = 68;
/**
 * Kept outside the component so its identity stays the same between renders. The ids must be
 * unique within the list, since they serve as the row keys.
 */
const productKey = (product: ProductSummary) => product.id;

/** Products as rows; a code shared by many products can list hundreds, so it is windowed. */
export function SearchProductList({ products, unit, onOpen }: SearchProductListProps) {
  // The 68px estimate is the 48px picture plus 10px of padding above and below; taller text makes
  // a real row higher. The last row is found by comparing index with the full products length, not
  // with the rows on screen: of 300 products only index 299 goes without a divider.
  return (
    <ListGroup>
      <WindowedList
        items={products}
        itemKey={productKey}
        estimateRowPx={productRowPx}
        renderItem={(product, index) => (
          <SearchProductRow
            product={product}
            unit={unit}
            last={index === products.length - 1}
            onOpen={() => onOpen(product)}
          />
        )}
      />
    </ListGroup>
  );
}

export interface BranchListProps {
  /**
   * Taken from SearchSuggestions by indexed access, so a change to the node shape there reaches
   * this list through the type checker.
   */
  nodes: SearchSuggestions['nodes'];
  onOpen: (id: number) => void;
}

/**
 * Rows are mapped directly, without windowing, so each node is in the DOM at once. An empty array
 * still draws the ListGroup, with nothing in it. The divider starts at 68: 16 padding + 40 icon
 * box + 12 gap.
 */
export function BranchList({ nodes, onOpen }: BranchListProps) {
  return (
    <ListGroup>
      {nodes.map((node, index) => (
        <button
          key={node.id}
          type="button"
          onClick={() => onOpen(node.id)}
          className="zt-press-row relative m-0 flex min-h-14 w-full cursor-pointer items-center gap-3 border-0 bg-transparent px-4 py-2 text-start font-[inherit] text-inherit"
        >
          <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-zt-field bg-zt-sunken text-zt-ink-800">
            <SquaresFourIcon size={22} aria-hidden="true" />
          </span>
          <span className="flex min-w-0 flex-1 flex-col">
            <span className="truncate text-zt-body text-zt-ink-900">{node.title}</span>
            <span className="truncate text-zt-small text-zt-muted">{node.path}</span>
          </span>
          <Chevron size={18} className="text-zt-subtle" />
          {index < nodes.length - 1 && <Hairline start={68} />}
        </button>
      ))}
    </ListGroup>
  );
}

export interface RecentSearchListProps {
  /**
   * Each entry's text is also its React key, so the array must hold no duplicates.
   */
  entries: string[];
  onPick: (entry: string) => void;
  onRemove: (entry: string) => void;
}

/**
 * The row is a div holding two sibling buttons, because the remove button can't be nested inside
 * the pick button; removing an entry therefore never also picks it. Both callbacks receive the
 * entry exactly as stored. The divider starts at 48: 16 padding + 20 clock + 12 gap.
 */
export function RecentSearchList({ entries, onPick, onRemove }: RecentSearchListProps) {
  return (
    <ListGroup>
      {entries.map((entry, index) => {
        // Decides two things below that must agree: the extra class on the span and the
        // left-to-right bdi around the text.
        const code = isCodeLike(entry);
        return (
          <div key={entry} className="relative flex items-center">
            <button
              type="button"
              onClick={() => onPick(entry)}
              className="zt-press-row m-0 flex min-h-12 min-w-0 flex-1 cursor-pointer items-center gap-3 border-0 bg-transparent ps-4 pe-1 text-start font-[inherit] text-inherit"
            >
              <ClockIcon size={20} className="shrink-0 text-zt-subtle" aria-hidden="true" />
              {/* A code reads left to right yet stays at the row's start, like the other entries. */}
              <span
                className={joinClasses(
                  'min-w-0 flex-1 truncate text-start text-zt-body text-zt-ink-900',
                  code && 'code',
                )}
              >
                {code ? <bdi dir="ltr">{entry}</bdi> : entry}
              </span>
            </button>
            <IconButton
              label={texts.remove(entry)}
              icon={<XIcon size={18} aria-hidden="true" />}
              onClick={() => onRemove(entry)}
            />
            {index < entries.length - 1 && <Hairline start={48} />}
          </div>
        );
      })}
    </ListGroup>
  );
}

/**
 * One placeholder row is drawn per width, so the length of this array sets the row count. The
 * widths double as keys and have to stay distinct.
 */
const skeletonWidths = ['w-3/5', 'w-2/5', 'w-1/2', 'w-1/3'];

/**
 * The rows repeat the padding, gap and 48px picture box of SearchProductRow, so little moves when
 * the results replace them; a change to that row's layout belongs here too. The status role and
 * label speak for the grey shapes, which carry no text.
 */
export function SearchSkeleton() {
  return (
    <div role="status" aria-busy="true" aria-label={texts.searching} className="pt-3">
      <Skeleton className="mx-4 mb-3 h-3 w-16 rounded-[6px]" />
      <div className="border-y border-zt-line bg-zt-surface">
        {skeletonWidths.map((width) => (
          <div key={width} className="flex items-center gap-3 px-4 py-2.5">
            <Skeleton className="h-12 w-12 shrink-0 rounded-zt-field" />
            <div className="flex min-w-0 flex-1 flex-col gap-1">
              <TextSkeleton size="body" className={width} />
              <Skeleton className="h-[22px] w-24 rounded-[6px]" />
            </div>
            <Skeleton className="h-5 w-20 shrink-0 rounded-[6px]" />
          </div>
        ))}
      </div>
    </div>
  );
}
