import { useCallback, useEffect, useRef, useState } from 'react';
import { haptics } from './haptics';
import { copyText } from './share';

/**
 * Copies a text and reports `copied` for `ms` afterwards, with a light haptic. A refused write
 * leaves everything as it was but for `onFailed`; the timer is dropped with the owner.
 */
export function useCopyFeedback(
  ms: number,
  onFailed?: () => void,
): { copied: boolean; copy: (text: string) => void } {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const copy = useCallback(
    (text: string) => {
      void copyText(text).then((ok) => {
        if (!mounted.current) return;
        if (!ok) {
          onFailed?.();
          return;
        }
        haptics.light();
        setCopied(true);
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          setCopied(false);
        }, ms);
      });
    },
    [ms, onFailed],
  );

  return { copied, copy };
}
