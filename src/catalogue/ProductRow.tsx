/*
 * Draws one product as a list row, and offers the same row already wired to its product's binding.
 * Opening the product is a button stretched under the whole row, while the content above it lets
 * taps fall through. Only the code plate and the add control take pointer events back, so they act
 * for themselves and a tap anywhere else opens the product.
 */
import { joinClasses } from '../lib/device';
import { CodePlate } from '../ui/CodePlate';
import { PriceTag } from '../ui/PriceTag';
import { StockMeter } from '../ui/StockMeter';
import { AddToCartControl } from './AddToCartControl';
import type { ProductCardProps } from './ProductCard';
import { ProductMedia } from '../ui/ProductMedia';
import { isOrderable } from './records';
import { useProductBinding } from './productBinding';
import { offersAddToCart } from './productRules';
import type { ProductSummary } from './records';

/**
 * Takes all the props of a card, so one binding can feed either layout.
 */
export interface ProductRowProps extends ProductCardProps {
  /** A hairline below the row. */
  divider?: boolean;
}

/** A product as a compact line for lists. */
export function ProductRow({
  product,
  qty,
  onQtyChange,
  onOpen,
  unit,
  className,
  divider = true,
}: ProductRowProps) {
  // A product that cannot be ordered has its picture dimmed. Whether the add control appears is a
  // separate decision, made by offersAddToCart further down, so a change to one does not carry
  // over to the other.
  const dim = !isOrderable(product);
  // The picture has an empty alt, and the name is hidden from assistive technology when the row
  // can be opened, because the button already carries the name as its label. Without onOpen there
  // is no button, so the name text stays readable.
  return (
    <div
      data-zt-product={product.id}
      className={joinClasses('relative flex bg-zt-surface px-4 py-3', className)}
    >
      {/* Under the content, so the code plate and the add control stay tappable. */}
      {onOpen && (
        <button
          type="button"
          aria-label={product.name}
          onClick={onOpen}
          className="zt-press-row absolute inset-0 m-0 cursor-pointer border-0 bg-transparent p-0 focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-zt-ink-900"
        />
      )}
      <div className="pointer-events-none relative flex min-w-0 flex-1 gap-3">
        <ProductMedia
          imageUrl={product.image_url}
          illustration={product.illustration}
          alt=""
          art={44}
          dim={dim}
          className="h-16 w-16 shrink-0 rounded-zt-field"
        />
        <div className="flex min-w-0 flex-1 flex-col gap-1.5">
          <p
            aria-hidden={onOpen ? true : undefined}
            className="truncate text-zt-body font-medium text-zt-ink-900"
          >
            {product.name}
          </p>
          <div className="flex min-w-0 items-center gap-2">
            <span className="pointer-events-auto shrink-0">
              <CodePlate code={product.zt_code} size="sm" />
            </span>
            {product.brand && (
              <span className="min-w-0 truncate text-zt-caption text-zt-muted">
                {product.brand.name}
              </span>
            )}
            <StockMeter stock={product.stock} className="ms-auto shrink-0" />
          </div>
          <div className="flex min-h-10 items-center gap-3">
            <PriceTag price={product.price} size="sm" unit={unit} />
            {offersAddToCart(product) && (
              <span className="pointer-events-auto ms-auto shrink-0">
                <AddToCartControl
                  product={product}
                  qty={qty}
                  onQtyChange={onQtyChange}
                  layout="icon"
                />
              </span>
            )}
          </div>
        </div>
      </div>
      {divider && (
        <span
          data-zt-divider=""
          className="pointer-events-none absolute end-0 bottom-0 start-4 h-px bg-zt-line"
        />
      )}
    </div>
  );
}

export interface ProductRowItemProps {
  product: ProductSummary;
  divider?: boolean;
}

/** A row bound to the cart, the configured currency and the product page. */
export function ProductRowItem({ product, divider }: ProductRowItemProps) {
  const binding = useProductBinding(product);
  // The divider comes after the spread, so the caller's value wins over anything of that name in
  // the binding. Left out, it is passed as undefined, which still triggers the default of true in
  // ProductRow; only an explicit false removes the hairline.
  return <ProductRow product={product} {...binding} divider={divider} />;
}
