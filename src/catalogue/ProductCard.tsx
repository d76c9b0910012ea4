import { joinClasses } from '../lib/device';
import { CodePlate } from '../ui/CodePlate';
import { PriceTag } from '../ui/PriceTag';
import { StockMeter } from '../ui/StockMeter';
import { AddToCartControl } from './AddToCartControl';
import { ProductMedia } from '../ui/ProductMedia';
import { isOrderable } from './records';
import { useProductBinding } from './productBinding';
import { offersAddToCart } from './productRules';
import type { ProductSummary } from './records';

export interface ProductCardProps {
  product: ProductSummary;
  /** The product's quantity in the cart. */
  qty: number;
  onQtyChange: (quantity: number) => void;
  /** Opens the product; without it the card is not a button. */
  onOpen?: () => void;
  /** Currency label; the price's own default without it. */
  unit?: string;
  className?: string;
}

/** A product as a tile for grids and sideways rails. */
export function ProductCard({
  product,
  qty,
  onQtyChange,
  onOpen,
  unit,
  className,
}: ProductCardProps) {
  const dim = !isOrderable(product);
  return (
    <div
      data-zt-product={product.id}
      className={joinClasses(
        'zt-card-press relative flex h-full flex-col overflow-hidden rounded-zt-card border border-zt-line bg-zt-surface',
        className,
      )}
    >
      {/* The card's button lies under the content, so the code plate and the add control
          above it stay tappable without nesting buttons. */}
      {onOpen && (
        <button
          type="button"
          aria-label={product.name}
          onClick={onOpen}
          className="zt-card-open absolute inset-0 m-0 cursor-pointer rounded-zt-card border-0 bg-transparent p-0 focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-zt-ink-900"
        />
      )}
      <div className="pointer-events-none relative flex flex-1 flex-col">
        <ProductMedia
          imageUrl={product.image_url}
          illustration={product.illustration}
          alt={product.name}
          art={72}
          dim={dim}
          className="w-full border-b border-zt-line"
        />
        <div className="flex flex-1 flex-col gap-2 p-3">
          <span className="pointer-events-auto self-start">
            <CodePlate code={product.zt_code} size="sm" />
          </span>
          <p
            aria-hidden={onOpen ? true : undefined}
            className="line-clamp-2 min-h-[2lh] text-zt-small font-medium text-zt-ink-900"
          >
            {product.name}
          </p>
          <StockMeter stock={product.stock} />
          <div className="mt-auto flex min-h-[42px] items-end">
            <PriceTag price={product.price} unit={unit} />
          </div>
          {offersAddToCart(product) ? (
            <div className="pointer-events-auto">
              <AddToCartControl product={product} qty={qty} onQtyChange={onQtyChange} />
            </div>
          ) : (
            // The control's height stays, so the cards of one grid row line up; a tap on it
            // opens the product like the rest of the card.
            <div aria-hidden="true" className="h-10" />
          )}
        </div>
      </div>
    </div>
  );
}

export interface ProductCardItemProps {
  product: ProductSummary;
  className?: string;
}

/** A card bound to the cart, the configured currency and the product page. */
export function ProductCardItem({ product, className }: ProductCardItemProps) {
  const binding = useProductBinding(product);
  return <ProductCard product={product} {...binding} className={className} />;
}
