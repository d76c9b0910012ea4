/*
 * Draws a set of category nodes as a grid or as rows, plus a placeholder of the same outline for
 * the time they load. The list and the skeleton both pass `display` through `nodeListLayout`, so
 * for one value they agree on the layout. Each node sits in an `Entry`, which can fade it in by
 * its index, and its button pushes the link that `nodeLink` builds. `NodeThumb` supplies the
 * picture in the grid and in picture rows; plain rows go without one.
 */
import { m, useReducedMotion } from 'motion/react';
import type { ReactNode } from 'react';
import { useNavigation } from '../core/navigation';
import { joinClasses } from '../lib/device';
import { Chevron } from '../ui/Chevron';
import { Illustration } from '../ui/Illustration';
import { ListGroup } from '../ui/ListRow';
import { Monogram } from '../ui/Monogram';
import { Skeleton } from '../ui/Skeleton';
import {
  entryDelay,
  nodeListLayout,
  nodeThumbKind,
  skeletonLineWidth,
  thumbArt,
} from './categoryRules';
import { itemCountLabel, nodeLink } from './filter';
import type { Category } from './records';

/**
 * `as const` keeps this a tuple of four numbers, the form motion takes for a cubic Bézier curve; a
 * widened `number[]` would not fit the type. The curve rises fast and settles slowly.
 */
const ease = [0.22, 1, 0.36, 1] as const;

export interface NodeThumbProps {
  node: Pick<Category, 'title' | 'image_url' | 'illustration'>;
  size: 64 | 48;
  /** Titles of the siblings, so monograms beside each other differ. */
  among?: readonly string[];
}

/**
 * Photo and illustration sit in a box fixed at `size` by `size`, so a photo that loads late does
 * not move the title next to it.
 */
export function NodeThumb({ node, size, among }: NodeThumbProps) {
  const kind = nodeThumbKind(node);
  const corner = size === 64 ? 'rounded-zt-card' : 'rounded-zt-field';
  // The photo gets 76% of the box, about 49 px of 64 or 36 px of 48, and `object-contain` fits it
  // without cropping. Its `alt` is empty because the title stands beside it as text and would
  // otherwise be read twice.
  if (kind === 'image') {
    return (
      <span
        className={joinClasses(
          'inline-flex shrink-0 items-center justify-center border border-zt-line bg-zt-surface',
          corner,
        )}
        style={{ width: size, height: size }}
      >
        <img
          src={node.image_url ?? undefined}
          alt=""
          loading="lazy"
          decoding="async"
          className="object-contain"
          style={{ width: '76%', height: '76%' }}
        />
      </span>
    );
  }
  if (kind === 'illustration') {
    return (
      <span
        className={joinClasses(
          'inline-flex shrink-0 items-center justify-center bg-zt-sunken',
          corner,
        )}
        style={{ width: size, height: size }}
      >
        <Illustration name={node.illustration} size={thumbArt(size)} />
      </span>
    );
  }
  return <Monogram title={node.title} size={size} among={among} />;
}

/**
 * `initial` applies only when the element mounts, so a rerender under the same key does not replay
 * the entrance. Flipping `animateIn` on a mounted list changes the element type, which makes React
 * rebuild the children.
 */
function Entry({
  animateIn,
  index,
  reduced,
  className,
  children,
}: {
  animateIn: boolean;
  index: number;
  reduced: boolean;
  className?: string;
  children: ReactNode;
}) {
  if (!animateIn) return <div className={className}>{children}</div>;
  // With reduced motion the 8 px rise becomes 0 and only the opacity changes; the delay by index
  // stays.
  return (
    <m.div
      className={className}
      initial={{ opacity: 0, y: reduced ? 0 : 8 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.24, delay: entryDelay(index), ease }}
    >
      {children}
    </m.div>
  );
}

export interface NodeListProps {
  nodes: Category[];
  /** The parent's `display`: how its children are listed. */
  display: string;
  animateIn?: boolean;
}

/** A list of nodes; each opens its children, or its product list when it has none. */
export function NodeList({ nodes, display, animateIn = false }: NodeListProps) {
  const nav = useNavigation();
  // The hook may return null while the preference is unknown; that counts as motion allowed.
  const reduced = useReducedMotion() ?? false;
  const layout = nodeListLayout(display);
  // Holds the titles of the whole list, the node's own included, and is passed to each thumb as
  // `among`.
  const titles = nodes.map((node) => node.title);
  const open = (node: Category) => nav.push(nodeLink(node), 'forward');

  if (layout === 'grid') {
    return (
      <div className="grid grid-cols-4 gap-x-2 gap-y-4 px-4 py-3">
        {nodes.map((node, index) => (
          <Entry key={node.id} animateIn={animateIn} index={index} reduced={reduced}>
            <button
              type="button"
              onClick={() => open(node)}
              className="zt-press m-0 flex w-full flex-col items-center gap-1.5 border-0 bg-transparent p-0 font-zt"
            >
              <NodeThumb node={node} size={64} among={titles} />
              <span className="w-full truncate text-center text-zt-small font-medium text-zt-ink-900">
                {node.title}
              </span>
              <span className="text-zt-caption text-zt-muted">
                {itemCountLabel(node.products_count)}
              </span>
            </button>
          </Entry>
        ))}
      </div>
    );
  }

  // Decides the thumb, the row height and where the divider starts, which must change together.
  // With pictures the divider starts at 76 px: 16 of padding, 48 of thumb and 12 of gap, so it
  // lines up with the title. Without them it starts at the 16 px padding.
  const pictures = layout === 'pictureRows';
  return (
    <ListGroup>
      {nodes.map((node, index) => (
        <Entry key={node.id} animateIn={animateIn} index={index} reduced={reduced}>
          <button
            type="button"
            onClick={() => open(node)}
            className={joinClasses(
              'zt-press-row relative m-0 flex w-full items-center gap-3 border-0 bg-transparent px-4 py-2 text-start font-zt',
              pictures ? 'min-h-[72px]' : 'min-h-14',
            )}
          >
            {pictures && <NodeThumb node={node} size={48} among={titles} />}
            <span className="min-w-0 flex-1 text-zt-body text-zt-ink-900">{node.title}</span>
            <span className="shrink-0 text-zt-small text-zt-muted">
              {itemCountLabel(node.products_count)}
            </span>
            <Chevron size={18} className="text-zt-subtle" />
            {index < nodes.length - 1 && (
              <span
                aria-hidden="true"
                data-zt-divider=""
                className={joinClasses(
                  'pointer-events-none absolute end-0 bottom-0 h-px bg-zt-line',
                  pictures ? 'start-[76px]' : 'start-4',
                )}
              />
            )}
          </button>
        </Entry>
      ))}
    </ListGroup>
  );
}

export interface NodeListSkeletonProps {
  display: string;
  count?: number;
}

/**
 * The default of 8 fills two rows of the four-column grid. The whole placeholder is hidden from
 * screen readers, so the caller has to announce the loading itself.
 */
export function NodeListSkeleton({ display, count = 8 }: NodeListSkeletonProps) {
  const layout = nodeListLayout(display);
  // Gives 0 to `count - 1`, used as keys and as input for the line widths; a count of 0 draws an
  // empty container.
  const cells = Array.from({ length: count }, (_, index) => index);
  if (layout === 'grid') {
    return (
      <div aria-hidden="true" className="grid grid-cols-4 gap-x-2 gap-y-4 px-4 py-3">
        {cells.map((index) => (
          <div key={index} className="flex flex-col items-center gap-1.5">
            <Skeleton className="size-16 rounded-zt-card" />
            <Skeleton className="h-3 w-12 rounded-[6px]" />
            <Skeleton className="h-2.5 w-8 rounded-[6px]" />
          </div>
        ))}
      </div>
    );
  }
  // Row heights, padding and divider inset repeat those of `NodeList`; a change there has to be
  // made here too, or the rows shift when the data replaces the skeleton.
  const pictures = layout === 'pictureRows';
  return (
    <div aria-hidden="true" className="border-y border-zt-line bg-zt-surface">
      {cells.map((index) => (
        <div
          key={index}
          className={joinClasses(
            'relative flex items-center gap-3 px-4 py-2',
            pictures ? 'min-h-[72px]' : 'min-h-14',
          )}
        >
          {pictures && <Skeleton className="size-12 shrink-0 rounded-zt-field" />}
          <div className="flex-1">
            <Skeleton className="h-3.5 rounded-[6px]" style={{ width: skeletonLineWidth(index) }} />
          </div>
          <Skeleton className="h-3 w-10 rounded-[6px]" />
          {index < count - 1 && (
            <span
              className={joinClasses(
                'pointer-events-none absolute end-0 bottom-0 h-px bg-zt-line',
                pictures ? 'start-[76px]' : 'start-4',
              )}
            />
          )}
        </div>
      ))}
    </div>
  );
}
