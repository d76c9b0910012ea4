import { useState } from 'react';
import { joinClasses } from '../lib/device';
import { Illustration } from './Illustration';

export interface ProductMediaProps {
  imageUrl: string | null;
  /** Drawing key for a product without a usable photo. */
  illustration: string | null;
  alt: string;
  /** Size of the drawing in px. */
  art?: number;
  className?: string;
  /** Faded, for a product that cannot be ordered. */
  dim?: boolean;
}

/** The square product picture, falling back to the product's drawing. */
export function ProductMedia({
  imageUrl,
  illustration,
  alt,
  art = 64,
  className,
  dim = false,
}: ProductMediaProps) {
  // Once a photo fails it stays replaced, even if the address would load later.
  const [failed, setFailed] = useState(false);
  const photo = Boolean(imageUrl) && !failed;

  return (
    <div
      data-zt-media={photo ? 'photo' : 'drawing'}
      className={joinClasses(
        'flex aspect-square items-center justify-center overflow-hidden bg-zt-sunken',
        className,
      )}
    >
      {photo ? (
        <img
          src={imageUrl ?? undefined}
          alt={alt}
          width={256}
          height={256}
          loading="lazy"
          decoding="async"
          draggable={false}
          onError={() => setFailed(true)}
          className={joinClasses(
            'h-full w-full object-contain mix-blend-multiply',
            dim && 'opacity-50',
          )}
        />
      ) : (
        <Illustration
          name={illustration}
          size={art}
          title={alt || undefined}
          className={joinClasses(dim && 'opacity-45')}
        />
      )}
    </div>
  );
}
