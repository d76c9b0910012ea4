/*
 * Shows one product, first from whatever summary a list left in the cache and then from the full
 * detail. `Product` turns the route parameter into an id and mounts `ProductScreen` under that
 * key. `ProductScreen` asks `useProduct` for the record, and `productPageState` reduces the
 * outcome to gone, error, loading or content. All four share one header, whose title appears once
 * the name heading has scrolled past the top. Within the content, `record` feeds what a summary
 * already knows and `full` feeds the rest.
 */
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { useCurrencyLabel } from '../core/appConfig';
import { useCartLineCount } from '../core/cart';
import { ErrorState } from '../ui/ErrorState';
import { useNavigation } from '../core/navigation';
import { paths } from '../core/paths';
import { useRefresh } from '../core/refresh';
import { Button } from '../ui/Button';
import { CodePlate } from '../ui/CodePlate';
import { EmptyState } from '../ui/EmptyState';
import { IconButton } from '../ui/IconButton';
import { ShoppingCartIcon } from '../ui/icons';
import { Notice } from '../ui/Notice';
import { PriceTag } from '../ui/PriceTag';
import { Screen } from '../ui/Screen';
import { StockMeter } from '../ui/StockMeter';
import { TopBar } from '../ui/TopBar';
import { BuyBar } from './BuyBar';
import { useProduct } from './catalogQueries';
import { ProductDetails } from './ProductDetails';
import { ProductGallery } from './ProductGallery';
import {
  blockNotice,
  cartButtonLabel,
  fullRecord,
  isUnavailable,
  makerLine,
  productPageState,
  productRouteId,
  productTexts as texts,
  readyLabel,
  titleShown,
} from './productRules';
import { BuyBarSkeleton, ProductDetailsSkeleton, ProductSkeleton } from './ProductSkeleton';

/** The product page at `/product/:id`. */
export default function Product() {
  const { id: param } = useParams<{ id: string }>();
  // An id that is not a number becomes NaN and is passed on as such; the page then shows the gone
  // state instead of waiting for a record.
  const id = productRouteId(param);
  // A new id is a new page: gallery, quantity and timers start afresh.
  return <ProductScreen key={Number.isNaN(id) ? 'none' : id} id={id} />;
}

/**
 * Hooks run before any of the state branches return, so their order is the same in every state.
 * Keep new hooks above those returns.
 */
function ProductScreen({ id }: { id: number }) {
  const nav = useNavigation();
  const query = useProduct(id);
  const lineCount = useCartLineCount();
  const unit = useCurrencyLabel();
  const headingRef = useRef<HTMLHeadingElement>(null);
  const [showTitle, setShowTitle] = useState(false);
  const refresh = useRefresh(() => query.refetch());

  const record = query.data;
  // A cached summary arrives as placeholder data, so `record` alone does not tell whether the
  // detail is there. Parts that need codes, attributes, country or the cart block must read
  // `full`, which stays empty until the real answer.
  const full = fullRecord(record, query.isPlaceholderData);
  const state = productPageState({
    idValid: !Number.isNaN(id),
    hasRecord: record !== undefined,
    error: query.error,
  });
  // Also the effect's dependency: a refetch or the step from summary to detail leaves it true, so
  // the observer is not rebuilt.
  const hasRecord = state === 'content';

  // Watches the name heading against the page's own scroll area; set up once the record is drawn.
  useEffect(() => {
    // The heading exists only in the content state, so the ref is null in the others. Where the
    // browser has no `IntersectionObserver`, the bar title simply stays hidden.
    const heading = headingRef.current;
    if (!hasRecord || !heading || typeof IntersectionObserver === 'undefined') return;
    const root = heading.closest<HTMLElement>('[data-zt-scroll]');
    const observer = new IntersectionObserver(
      (entries) => {
        // Several crossings can arrive in one batch, oldest first; only the last describes the
        // present position.
        const entry = entries[entries.length - 1];
        if (!entry) return;
        // `rootBounds` can be null, in which case the scroll area is measured directly; without a
        // scroll area the top of the viewport, 0, is used.
        const rootTop = entry.rootBounds?.top ?? root?.getBoundingClientRect().top ?? 0;
        // Not being visible is not enough, as the heading may also lie below. With the area's top
        // at 56, a heading at -20 shows the title and one at 900 does not.
        setShowTitle(titleShown(entry.isIntersecting, entry.boundingClientRect.top, rootTop));
      },
      { root, threshold: 0 },
    );
    observer.observe(heading);
    return () => observer.disconnect();
  }, [hasRecord]);

  const cartButton = (
    <IconButton
      label={cartButtonLabel(lineCount)}
      icon={<ShoppingCartIcon size={24} aria-hidden="true" />}
      badge={lineCount}
      onClick={() => nav.push(paths.cart, 'forward')}
    />
  );
  // `showTitle` keeps its last value when the content goes away, so it is tied to `hasRecord`;
  // otherwise an error page could show a title and divider left from before.
  const titled = hasRecord && showTitle;
  const header = (
    <TopBar
      title={record?.name ?? ''}
      back={paths.home}
      titleHidden={!titled}
      divider={titled}
      actions={cartButton}
    />
  );

  if (state === 'gone') {
    return (
      <Screen header={header}>
        <div data-screen="Product" data-state="gone">
          <EmptyState
            illustration="generic-part"
            title={texts.goneTitle}
            body={texts.goneBody}
            action={
              <Button
                variant="secondary"
                size="md"
                onClick={() => nav.push(paths.search, 'forward')}
              >
                {texts.search}
              </Button>
            }
          />
        </div>
      </Screen>
    );
  }

  // Retry refetches the same query, and `isFetching` marks the button as busy until the answer
  // comes.
  if (state === 'error') {
    return (
      <Screen header={header}>
        <div data-screen="Product" data-state="error">
          <ErrorState
            error={query.error}
            onRetry={() => void query.refetch()}
            retrying={query.isFetching}
          />
        </div>
      </Screen>
    );
  }

  // The check on `record` adds no state of its own; it lets TypeScript treat the record as present
  // from here on.
  if (state === 'loading' || !record) {
    return (
      <Screen header={header} footer={<BuyBarSkeleton />}>
        <div data-screen="Product" data-state="loading">
          {/* The name is not known yet; the page still has its one heading. */}
          <h1 className="sr-only">{texts.loading}</h1>
          <ProductSkeleton />
        </div>
      </Screen>
    );
  }

  const dim = isUnavailable(record);
  const ready = readyLabel(record.stock);
  // Without the full record there is no block to read, so a page drawn from a summary shows no
  // notice.
  const notice = blockNotice(full?.cart_block);

  // Only this state can be refreshed by the user. `BuyBar` receives both records, as the summary
  // can be on screen before it is known whether the product may go into the cart.
  return (
    <Screen header={header} footer={<BuyBar product={record} full={full} />} onRefresh={refresh}>
      <div data-screen="Product" data-state="content" data-full={full ? '' : undefined}>
        <ProductGallery
          images={full?.images}
          imageUrl={record.image_url}
          illustration={record.illustration}
          name={record.name}
          dim={dim}
        />
        <section className="border-b border-zt-line bg-zt-surface px-4 pt-4 pb-4">
          <CodePlate code={record.zt_code} size="lg" />
          <h1 ref={headingRef} className="mt-3 text-zt-title font-bold text-zt-ink-900">
            {record.name}
          </h1>
          <p className="min-h-[1.35rem] text-zt-small text-zt-muted">
            {makerLine(record.brand, full?.country)}
          </p>
          <div className="mt-3 flex items-end justify-between gap-3 border-t border-zt-line pt-3">
            <PriceTag price={record.price} size="lg" unit={unit} />
            <div className="flex shrink-0 flex-col items-end gap-1">
              <StockMeter stock={record.stock} />
              {ready && <span className="text-zt-caption text-zt-muted">{ready}</span>}
            </div>
          </div>
        </section>
        {notice && (
          <Notice tone="info" className="mx-4 mt-3">
            {notice}
          </Notice>
        )}
        <div className="pt-2">
          {full ? <ProductDetails product={full} /> : <ProductDetailsSkeleton />}
        </div>
      </div>
    </Screen>
  );
}
