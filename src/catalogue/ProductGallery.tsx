/*
 * Shows a product's photos as a strip that scrolls sideways and snaps, or a drawing when there are
 * none. The scroll position is the source for the photo in view, which drives the dots and the
 * zoom pill. A tap on a photo opens the full-screen viewer at that photo, and closing the viewer
 * hands back an index that moves the strip to match. The open viewer and the strip thus share one
 * list of photos and one numbering, counted from 0.
 */
import { lazy, Suspense, useRef, useState } from 'react';
import { joinClasses } from '../lib/device';
import { MagnifyingGlassPlusIcon } from '../ui/icons';
import { Illustration } from '../ui/Illustration';
import { documentIsRtl } from '../ui/ZoomableImage';
import type { ProductImage } from './records';
import {
  galleryOffset,
  galleryPhotos,
  photoButtonLabel,
  photoInView,
  productTexts as texts,
  zoomPillLabel,
} from './productRules';

// Fetched the first time a photo is opened; nothing shows until it has loaded.
const ImageViewer = lazy(() => import('../ui/ImageViewer'));

export interface ProductGalleryProps {
  /** The full record's photos; none while only a summary is at hand. */
  images: ProductImage[] | undefined;
  imageUrl: string | null;
  illustration: string | null;
  name: string;
  dim: boolean;
}

export function ProductGallery({ images, imageUrl, illustration, name, dim }: ProductGalleryProps) {
  const photos = galleryPhotos(images, imageUrl);
  const count = photos.length;
  const stripRef = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState(0);
  // Null means the viewer is closed. The first photo has index 0, so openness has to be tested
  // against null and not by truthiness, or the first photo would never open.
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  // Photos that arrive after the drawing was shown (a summary without a photo, then the full
  // record with some) keep the drawing's box, so nothing below the gallery jumps.
  const [drawnFirst] = useState(count === 0);
  // The list can become shorter between renders while the stored index stays. With an index of 3
  // and only 2 photos left this gives 1, the last photo; with no photos the inner maximum keeps it
  // at 0 instead of -1.
  const current = Math.min(inView, Math.max(0, count - 1));

  // This return has to stay below the hooks. Photos may arrive on a later render of the same
  // component, and React needs the same hooks in the same order on both paths.
  if (count === 0) {
    return (
      <div className="flex aspect-[16/10] items-center justify-center bg-zt-sunken">
        <Illustration
          name={illustration}
          size={136}
          title={name}
          className={dim ? 'opacity-45' : undefined}
        />
      </div>
    );
  }

  // Runs on scroll events, so it only reads the strip and stores an index. Setting the same index
  // again causes no further work in React, so most events within one photo cost little.
  const onScroll = () => {
    const strip = stripRef.current;
    if (strip) setInView(photoInView(strip.scrollLeft, strip.clientWidth, count));
  };

  const onViewerClose = (index: number) => {
    setViewerAt(null);
    const strip = stripRef.current;
    // Closing on the photo already in view leaves the scroll position alone. The ref is checked
    // too, since the strip is not mounted while the drawing is shown.
    if (!strip || index === current) return;
    // The offset is worked out from the strip's present width and the text direction, because
    // scrollLeft runs to negative values in a right-to-left page. The index is stored as well, so
    // the dots and the pill do not wait for the scroll event.
    strip.scrollLeft = galleryOffset(index, strip.clientWidth, documentIsRtl());
    setInView(index);
  };

  return (
    <div className="relative bg-zt-sunken">
      <div
        ref={stripRef}
        role="region"
        aria-roledescription={texts.gallery}
        aria-label={texts.photosOf + name}
        data-zt-gallery=""
        onScroll={onScroll}
        className={joinClasses(
          'mx-auto flex max-h-[56svh] snap-x snap-mandatory overflow-x-auto overscroll-x-contain [scrollbar-width:none]',
          drawnFirst ? 'aspect-[16/10]' : 'aspect-square',
        )}
      >
        {photos.map((photo, index) => (
          <button
            key={photo.id}
            type="button"
            aria-label={photoButtonLabel(index, count)}
            onClick={() => setViewerAt(index)}
            className="m-0 h-full w-full shrink-0 cursor-zoom-in snap-start snap-always border-0 bg-transparent p-0"
          >
            <img
              src={photo.url}
              alt={photo.alt || name}
              width={800}
              height={800}
              loading={index === 0 ? 'eager' : 'lazy'}
              decoding="async"
              draggable={false}
              className={joinClasses(
                'h-full w-full object-contain mix-blend-multiply',
                dim && 'opacity-50',
              )}
            />
          </button>
        ))}
      </div>
      <div className="pointer-events-none absolute inset-x-0 bottom-0 flex h-10 items-center px-3">
        {count > 1 && (
          <div
            aria-hidden="true"
            data-zt-dots=""
            className="absolute inset-x-0 flex justify-center gap-1.5"
          >
            {photos.map((photo, index) => (
              <span
                key={photo.id}
                data-current={index === current ? '' : undefined}
                className={joinClasses(
                  'h-1.5 rounded-full transition-[width,background-color] duration-200',
                  index === current ? 'w-4 bg-zt-ink-900' : 'w-1.5 bg-zt-ink-300',
                )}
              />
            ))}
          </div>
        )}
        <span
          data-zt-zoom-pill=""
          className="relative ms-auto inline-flex h-7 items-center gap-1 rounded-zt-chip bg-zt-surface/90 px-2.5 text-zt-caption font-medium text-zt-ink-900 shadow-zt-card"
        >
          <MagnifyingGlassPlusIcon size={14} aria-hidden="true" />
          {zoomPillLabel(current, count)}
        </span>
      </div>
      {viewerAt !== null && (
        <Suspense fallback={null}>
          <ImageViewer images={photos} start={viewerAt} name={name} onClose={onViewerClose} />
        </Suspense>
      )}
    </div>
  );
}
