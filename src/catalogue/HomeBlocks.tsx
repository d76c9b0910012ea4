// The blocks of the home layout, one component per block type.
import { useEffect, useRef, useState } from 'react';
import { formatPhone } from '../core/format';
import { useFollowLink } from '../core/links';
import { useNavigation } from '../core/navigation';
import { categoryPath } from '../core/paths';
import type { LayoutBlock, LinkTarget } from '../core/records';
import { openSupportSheet } from '../core/supportSheet';
import { joinClasses } from '../lib/device';
import { Chip } from '../ui/Chip';
import { HeadsetIcon, PhoneIcon } from '../ui/icons';
import { Illustration } from '../ui/Illustration';
import { ListGroup } from '../ui/ListRow';
import { Monogram } from '../ui/Monogram';
import { Notice } from '../ui/Notice';
import { SectionHeader } from '../ui/SectionHeader';
import {
  bannerOf,
  bannersOf,
  moreOf,
  nodeGridLook,
  nodesOf,
  noticeTone,
  productRailLook,
  productsOf,
  slideAnnouncement,
  textOf,
  tileCountLabel,
  type Banner,
} from './homeRules';
import { ProductCardItem } from './ProductCard';
import { ProductRowItem } from './ProductRow';
import type { Category } from './records';

const texts = {
  all: 'همه',
  slides: 'پیشنهادها',
  otherWays: 'راه‌های دیگر',
};

/**
 * Picks the component by the server's type string and reads the loosely typed data through the
 * homeRules helpers. A new block type needs a case here, and homeView has to let it through as
 * well, or Home never passes it on.
 */
export function HomeBlock({ block }: { block: LayoutBlock }) {
  switch (block.type) {
    case 'banner_slider':
      return <BannerSlider banners={bannersOf(block)} />;
    case 'banner': {
      // Data that yields no banner gives null, and the block then draws nothing instead of a
      // button with no target.
      const banner = bannerOf(block);
      return banner ? <HomeBanner banner={banner} /> : null;
    }
    case 'node_grid':
      return <NodeGridBlock block={block} />;
    case 'product_row':
      return <ProductRailBlock block={block} />;
    case 'support':
      return (
        <SupportCard
          title={textOf(block, 'title')}
          subtitle={textOf(block, 'subtitle')}
          phone={textOf(block, 'phone')}
        />
      );
    case 'notice':
      return (
        <div className="px-4">
          <Notice tone={noticeTone(block)}>{textOf(block, 'text')}</Notice>
        </div>
      );
    // A type this build does not know is skipped silently, so one unfamiliar block leaves the rest
    // of the page standing.
    default:
      return null;
  }
}

/**
 * The button carries the title as its accessible name, so the image has an empty alt and the title
 * is not read twice. Width and height match the 3:1 box (686 / 229 is about 3), and object-cover
 * crops pictures of another shape.
 */
export function HomeBanner({ banner }: { banner: Banner }) {
  const follow = useFollowLink();
  return (
    <div className="px-4">
      <button
        type="button"
        aria-label={banner.title}
        onClick={() => follow(banner.link)}
        className="zt-press m-0 block aspect-[3/1] w-full overflow-hidden rounded-zt-card border-0 bg-zt-sunken p-0"
      >
        <img
          src={banner.image_url}
          alt=""
          width={686}
          height={229}
          loading="lazy"
          decoding="async"
          className="h-full w-full object-cover"
        />
      </button>
    </div>
  );
}

/**
 * A native scroll-snap strip: the browser does the scrolling, and an observer reports which slide
 * is in view. That index drives only the bars and the spoken position; each slide follows its own
 * link whether or not it is the current one.
 */
export function BannerSlider({ banners }: { banners: Banner[] }) {
  const follow = useFollowLink();
  const stripRef = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const count = banners.length;

  useEffect(() => {
    const strip = stripRef.current;
    // A lone slide has no position to track. Where IntersectionObserver does not exist the strip
    // still scrolls, but the position stays at the first slide.
    if (!strip || count < 2 || typeof IntersectionObserver === 'undefined') return;
    // The 0.6 threshold keeps two neighbours from both counting as current on a phone. In a strip
    // 360 px wide, 16 px padding on each side leaves 328 and a slide is 304; 60% of two slides is
    // about 365 px, more than the strip can show.
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // Entries for slides going out of view are ignored, so the last slide that came in stays
          // current until another one arrives.
          if (!entry.isIntersecting) continue;
          const index = Number((entry.target as HTMLElement).dataset.index);
          // The index comes back from the data attribute as text. A missing attribute would turn
          // into NaN, which this check keeps out of the state.
          if (Number.isInteger(index)) setCurrent(index);
        }
      },
      { root: strip, threshold: 0.6 },
    );
    for (const slide of strip.querySelectorAll('[data-index]')) observer.observe(slide);
    // Disconnecting drops all observed slides at once, so a changed count starts over with a new
    // observer and unmounting leaves none behind.
    return () => observer.disconnect();
  }, [count]);

  // Has to stay below the hooks, which must run in the same order on every render. It also
  // guarantees that count - 1 below is at least 0.
  if (count === 0) return null;
  // A refetch can shorten the list while a later slide is current. With current at 4 and three
  // banners left, min(4, 2) marks the last bar instead of none.
  const shown = Math.min(current, count - 1);
  // With several banners each slide is 24 px short of full width, so the edge of the next one
  // shows that the strip scrolls. Only the first image loads eagerly with high priority. The bars
  // are hidden from assistive technology; the live paragraph speaks for them, taking the
  // zero-based index, so 0 of 3 is announced as slide 1 of 3.
  return (
    <section aria-roledescription="carousel" aria-label={texts.slides}>
      <div
        ref={stripRef}
        className="[scrollbar-width:none] flex snap-x snap-mandatory gap-3 overflow-x-auto px-4"
      >
        {banners.map((banner, index) => (
          <button
            key={banner.id}
            type="button"
            data-index={index}
            aria-roledescription="slide"
            aria-label={banner.title}
            onClick={() => follow(banner.link)}
            className={joinClasses(
              'zt-press m-0 aspect-[2/1] shrink-0 snap-start overflow-hidden rounded-zt-card border-0 bg-zt-sunken p-0',
              count === 1 ? 'w-full' : 'w-[calc(100%-24px)]',
            )}
          >
            <img
              src={banner.image_url}
              alt=""
              width={686}
              height={343}
              loading={index === 0 ? 'eager' : 'lazy'}
              fetchPriority={index === 0 ? 'high' : undefined}
              decoding="async"
              className="h-full w-full object-cover"
            />
          </button>
        ))}
      </div>
      {count > 1 && (
        <div aria-hidden="true" className="mt-2.5 flex justify-center gap-1.5">
          {banners.map((banner, index) => (
            <span
              key={banner.id}
              data-current={index === shown ? '' : undefined}
              className={joinClasses(
                'h-1 rounded-zt-chip transition-all duration-200',
                index === shown ? 'w-5 bg-zt-ink-900' : 'w-2 bg-zt-line-strong',
              )}
            />
          ))}
        </div>
      )}
      <p aria-live="polite" className="sr-only">
        {slideAnnouncement(shown, count)}
      </p>
    </section>
  );
}

/**
 * Turns the optional target into the header's action; undefined means no button is drawn. As a
 * hook it has to be called before any early return in the blocks that use it.
 */
function useMoreAction(more: LinkTarget | null) {
  const follow = useFollowLink();
  return more ? { label: texts.all, onClick: () => follow(more) } : undefined;
}

export function NodeGridBlock({ block }: { block: LayoutBlock }) {
  const nav = useNavigation();
  const nodes = nodesOf(block);
  const action = useMoreAction(moreOf(block));
  // An empty grid hides its heading too, even when it has a "more" target.
  if (nodes.length === 0) return null;
  // The three looks share data and tap handling and differ only in markup. A further look needs
  // its own branch below, otherwise the section would show a heading with nothing under it.
  const look = nodeGridLook(block.variant);
  // Every monogram gets the titles of the whole grid, its own included, and not just the one it
  // stands for.
  const titles = nodes.map((node) => node.title);
  // Whether or not it has children: a node without them opens as its product list.
  const open = (node: Category) => {
    // Node 11 opens /category/11. An id that yields no path makes the tap do nothing rather than
    // navigate somewhere wrong.
    const path = categoryPath(node.id);
    if (path) nav.push(path, 'forward');
  };

  // Nodes without a picture fall back differently: logos draw a monogram from the title, tiles
  // draw the illustration named by the node, and chips show text alone.
  return (
    <section>
      <SectionHeader title={block.title ?? ''} action={action} />
      {look === 'chips' && (
        <div className="[scrollbar-width:none] flex gap-2 overflow-x-auto px-4 py-1.5">
          {nodes.map((node) => (
            <Chip key={node.id} onClick={() => open(node)}>
              {node.title}
            </Chip>
          ))}
        </div>
      )}
      {look === 'logos' && (
        <div className="grid grid-cols-4 gap-x-2 gap-y-3 px-4">
          {nodes.map((node) => (
            <button
              key={node.id}
              type="button"
              onClick={() => open(node)}
              className="zt-press m-0 flex w-full flex-col items-center gap-1.5 border-0 bg-transparent p-0 font-zt"
            >
              {node.image_url ? (
                <span className="flex size-16 items-center justify-center rounded-zt-card border border-zt-line bg-zt-surface">
                  <img
                    src={node.image_url}
                    alt=""
                    width={48}
                    height={48}
                    loading="lazy"
                    decoding="async"
                    className="size-12 object-contain"
                  />
                </span>
              ) : (
                <Monogram title={node.title} size={64} among={titles} />
              )}
              <span className="w-full truncate text-center text-zt-small text-zt-ink-900">
                {node.title}
              </span>
            </button>
          ))}
        </div>
      )}
      {look === 'tiles' && (
        <div className="grid grid-cols-3 gap-2 px-4">
          {nodes.map((node) => {
            // A count of 0 gives no label and the line is left out; 1250 is shown grouped, in
            // Persian digits.
            const countLabel = tileCountLabel(node.products_count);
            return (
              <button
                key={node.id}
                type="button"
                onClick={() => open(node)}
                className="zt-press m-0 flex w-full flex-col items-center gap-1.5 rounded-zt-card border border-zt-line bg-zt-surface p-3 font-zt"
              >
                {node.image_url ? (
                  <img
                    src={node.image_url}
                    alt=""
                    width={48}
                    height={48}
                    loading="lazy"
                    decoding="async"
                    className="size-12 object-contain"
                  />
                ) : (
                  <Illustration name={node.illustration} size={48} />
                )}
                <span className="line-clamp-2 text-center text-zt-small font-medium text-zt-ink-900">
                  {node.title}
                </span>
                {countLabel && <span className="text-zt-caption text-zt-muted">{countLabel}</span>}
              </button>
            );
          })}
        </div>
      )}
    </section>
  );
}

export function ProductRailBlock({ block }: { block: LayoutBlock }) {
  const products = productsOf(block);
  const action = useMoreAction(moreOf(block));
  // Sits after useMoreAction to keep the hook order stable, and drops the heading together with
  // the empty rail.
  if (products.length === 0) return null;
  // Rows get a divider except after the last one: with two products only index 0 passes index < 1.
  // The card look scrolls sideways with fixed-width cards instead.
  return (
    <section>
      <SectionHeader title={block.title ?? ''} action={action} />
      {productRailLook(block.variant) === 'rows' ? (
        <ListGroup>
          {products.map((product, index) => (
            <ProductRowItem
              key={product.id}
              product={product}
              divider={index < products.length - 1}
            />
          ))}
        </ListGroup>
      ) : (
        <div className="[scrollbar-width:none] flex snap-x gap-3 overflow-x-auto px-4 pb-1">
          {products.map((product) => (
            <ProductCardItem
              key={product.id}
              product={product}
              className="w-[164px] shrink-0 snap-start"
            />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * The phone is used in two forms: the link dials the string as received, while the label shows it
 * grouped, so 02188776655 reads ۰۲۱ ۸۸۷۷ ۶۶۵۵. The label is forced left to right because the
 * groups could otherwise swap places in right-to-left text.
 */
export function SupportCard({
  title,
  subtitle,
  phone,
}: {
  title: string;
  subtitle: string;
  phone: string;
}) {
  // The second button opens the same support sheet that a banner with a support link opens,
  // through the shared store, so this card holds no open state of its own.
  return (
    <div className="px-4">
      <div className="rounded-zt-card bg-zt-ink-900 p-4 text-zt-inverse">
        <div className="flex items-start gap-3">
          <HeadsetIcon size={28} aria-hidden="true" className="shrink-0" />
          <div className="min-w-0 flex-1">
            <h2 className="m-0 text-zt-body font-bold">{title}</h2>
            {subtitle && <p className="mt-1 mb-0 text-zt-small text-zt-ink-200">{subtitle}</p>}
          </div>
        </div>
        <div className="mt-4 grid grid-cols-2 gap-2">
          <a
            href={`tel:${phone}`}
            className="zt-press flex h-11 items-center justify-center gap-2 rounded-zt-field bg-zt-ink-700 text-zt-small font-medium text-zt-inverse no-underline"
          >
            <PhoneIcon size={18} aria-hidden="true" />
            <span dir="ltr">{formatPhone(phone)}</span>
          </a>
          <button
            type="button"
            onClick={openSupportSheet}
            className="zt-press m-0 flex h-11 items-center justify-center rounded-zt-field border-0 bg-zt-ink-700 font-zt text-zt-small font-medium text-zt-inverse"
          >
            {texts.otherWays}
          </button>
        </div>
      </div>
    </div>
  );
}
