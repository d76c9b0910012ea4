/*
 * Draws grey placeholders for the product page in its loading stages: the details alone, the whole
 * page, and the buy bar. The whole-page placeholder reuses the details placeholder, so the lower
 * half looks the same in both stages.
 */
import { BottomBar } from '../ui/BottomBar';
import { ProductCardSkeleton, Skeleton, TextSkeleton } from '../ui/Skeleton';
import { productTexts as texts } from './productRules';

/**
 * The rows are identical and never reordered, so the index is enough as a key.
 */
function DetailSectionSkeleton({ rows }: { rows: number }) {
  return (
    <div aria-hidden="true">
      <div className="flex min-h-12 items-center px-4">
        <Skeleton className="h-4 w-28 rounded-[6px]" />
      </div>
      <div className="border-y border-zt-line bg-zt-surface">
        {Array.from({ length: rows }, (_, index) => (
          <div key={index} className="flex min-h-12 items-center gap-3 px-4">
            <Skeleton className="h-3 w-[30%] rounded-[6px]" />
            <Skeleton className="h-3.5 flex-1 rounded-[6px]" />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The detail sections while only a summary of the product is at hand. */
export function ProductDetailsSkeleton() {
  // Hidden from assistive technology as a whole, and with no status role of its own. Used alone,
  // beside a summary that is already readable, it announces nothing.
  return (
    <div aria-hidden="true" data-zt-details-skeleton="" className="flex flex-col gap-2 pb-6">
      <DetailSectionSkeleton rows={3} />
      <DetailSectionSkeleton rows={4} />
      <div className="flex gap-3 overflow-hidden px-4 pt-2">
        {[0, 1, 2].map((index) => (
          <ProductCardSkeleton key={index} className="w-[164px] shrink-0" />
        ))}
      </div>
    </div>
  );
}

/** The whole page while nothing of the product is known yet. */
export function ProductSkeleton() {
  // The one placeholder here that announces loading: the outer block carries the status role and
  // the label, while the blocks of shapes inside are hidden. The first shape has the 16:10 box
  // that the gallery uses for its drawing, so a product without photos takes over the same space.
  return (
    <div role="status" aria-busy="true" aria-label={texts.loading} data-zt-product-skeleton="">
      <Skeleton className="aspect-[16/10] w-full" />
      <div aria-hidden="true" className="border-b border-zt-line bg-zt-surface px-4 py-4">
        <Skeleton className="h-10 w-36 rounded-zt-field" />
        <TextSkeleton lines={2} size="title" className="mt-3" />
        <TextSkeleton size="small" className="w-2/5" />
        <div className="mt-3 flex items-end justify-between gap-3 border-t border-zt-line pt-3">
          <Skeleton className="h-8 w-36 rounded-[6px]" />
          <Skeleton className="h-4 w-20 rounded-[6px]" />
        </div>
      </div>
      <div className="pt-2">
        <ProductDetailsSkeleton />
      </div>
    </div>
  );
}

/** The buy bar while the product loads. */
export function BuyBarSkeleton() {
  // Sits in the same BottomBar component as a real bar would, with one fixed-width shape and one
  // that fills the rest.
  return (
    <BottomBar>
      <div aria-hidden="true" className="flex gap-3">
        <Skeleton className="h-[52px] w-[148px] shrink-0 rounded-zt-field" />
        <Skeleton className="h-[52px] flex-1 rounded-zt-field" />
      </div>
    </BottomBar>
  );
}
