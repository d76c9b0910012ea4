/*
 * Shows the current toast in a fixed strip above whatever occupies the bottom of the screen. The
 * toast comes from the toast store and the bar height from the bottom bar's store, so a change in
 * either redraws the host. A tap on the toast or on its action button sends its id back to the
 * store, and the toast then animates out.
 */
import { AnimatePresence, m, useReducedMotion } from 'motion/react';
import { dismissToast, useToast } from '../core/toast';
import { useBottomBarHeight } from '../ui/BottomBar';
import { chromeBottomVariable } from './TabBar';
import { CheckCircleIcon, WarningCircleIcon } from '../ui/icons';

const ease = [0.22, 1, 0.36, 1] as const;

/**
 * The host's distance from the bottom: above the safe area, the bottom chrome (the tab bar) and
 * a screen's bottom bar with its main button, each counted only while it is shown.
 */
export function toastBottom(bottomBar: string | null): string {
  // The calc stays open here and is closed by the return below, so "76px" yields "calc(12px + … +
  // 76px)". The fallbacks are 0px and not 0 because a calc sum of lengths needs the unit.
  const chrome = `calc(12px + var(--zt-safe-bottom, 0px) + var(${chromeBottomVariable}, 0px)`;
  return bottomBar ? `${chrome} + ${bottomBar})` : `${chrome})`;
}

export function ToastHost() {
  const toast = useToast();
  // With reduced motion the toast only fades, as its vertical offsets become 0.
  const reduced = useReducedMotion();
  const bottomBar = useBottomBarHeight();
  // The strip spans the full width but ignores the pointer, so taps beside the toast reach the
  // page; the toast itself takes pointer events back.
  return (
    <div
      role="status"
      aria-live="polite"
      className="pointer-events-none fixed inset-x-0 z-[2147482000] flex justify-center px-4"
      style={{ bottom: toastBottom(bottomBar) }}
    >
      {/* Mounted with its first toast (see LazyOverlays), which rises in like any other. */}
      <AnimatePresence>
        {toast && (
          <m.div
            key={toast.id}
            initial={{ opacity: 0, y: reduced ? 0 : 16 }}
            animate={{ opacity: 1, y: 0 }}
            exit={{ opacity: 0, y: reduced ? 0 : 12 }}
            transition={{ duration: 0.2, ease }}
            onClick={() => dismissToast(toast.id)}
            className="pointer-events-auto absolute bottom-0 flex min-h-12 w-[calc(100%-32px)] max-w-[420px] items-center gap-3 rounded-zt-field bg-zt-ink-900 px-4 py-2 text-zt-inverse shadow-zt-float"
            data-testid="toast"
          >
            {toast.tone === 'ok' && (
              <CheckCircleIcon
                size={20}
                weight="fill"
                className="shrink-0 text-[#4cc985]"
                aria-hidden="true"
              />
            )}
            {toast.tone === 'bad' && (
              <WarningCircleIcon
                size={20}
                weight="fill"
                className="shrink-0 text-[#ff7a7a]"
                aria-hidden="true"
              />
            )}
            <span className="flex-1 text-zt-small">{toast.message}</span>
            {toast.action && (
              <button
                type="button"
                className="zt-press h-10 shrink-0 px-2 text-zt-small font-bold"
                onClick={(event) => {
                  // Without this the click would bubble to the toast, whose own handler dismisses
                  // it as well.
                  event.stopPropagation();
                  toast.action?.onClick();
                  dismissToast(toast.id);
                }}
              >
                {toast.action.label}
              </button>
            )}
          </m.div>
        )}
      </AnimatePresence>
    </div>
  );
}
