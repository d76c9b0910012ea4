import { AnimatePresence, m, useDragControls, useReducedMotion, type PanInfo } from 'motion/react';
import {
  createContext,
  use,
  useEffect,
  useId,
  useMemo,
  useRef,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { IconButton } from './IconButton';
import { XIcon } from './icons';
import { useOverlayBack } from '../core/overlayBack';

const texts = {
  close: 'بستن',
};

const panelEase = [0.32, 0.72, 0, 1] as const;
const panelTransition = { duration: 0.32, ease: panelEase };
const scrimTransition = { duration: 0.24, ease: 'easeOut' as const };
/** How long after opening the panel takes focus; a field that should hold it comes after. */
export const focusDelayMs = 30;
const backPriority = 100;
/**
 * A tap that lands on the scrim this soon after opening is the second tap of the one that
 * opened the sheet (a quick double tap lands on the scrim while the panel still rises), not a
 * wish to close it.
 */
export const scrimGraceMs = 300;
const dragBounds = { top: 0, bottom: 0 };
// Downwards the panel follows the finger loosely, upwards it barely gives.
const dragElastic = { top: 0.04, bottom: 0.7 };
const springBack = { bounceStiffness: 520, bounceDamping: 38 };

/** A drag release closes the sheet past 120 px down or faster than 500 px/s downwards. */
export const dragCloseDistance = 120;
export const dragCloseSpeed = 500;

export function dragShouldClose(info: Pick<PanInfo, 'offset' | 'velocity'>): boolean {
  return info.offset.y > dragCloseDistance || info.velocity.y > dragCloseSpeed;
}

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

export interface SheetProps {
  open: boolean;
  /** Called for every closing gesture; the owner turns `open` off. */
  onClose: () => void;
  /** The heading, also the dialog's accessible name. */
  title: string;
  children?: ReactNode;
  /** Content of a fixed strip under the body. */
  footer?: ReactNode;
}

interface PanelContent {
  title: string;
  titleId: string;
  children?: ReactNode;
  footer?: ReactNode;
  startDrag(event: PointerEvent<HTMLDivElement>): void;
  close(): void;
}

// The panel can be dragged, and the animation library measures the page's layout each time a
// draggable element renders. What the panel holds therefore reaches it through this context,
// so typing into a field of the sheet redraws the contents alone, not the panel.
const PanelContentContext = createContext<PanelContent | null>(null);

function SheetPanelContent() {
  const content = use(PanelContentContext);
  if (!content) return null;
  const { title, titleId, children, footer, startDrag, close } = content;
  return (
    <>
      <div
        data-zt-sheet-handle=""
        className="shrink-0 touch-none select-none"
        onPointerDown={startDrag}
      >
        <div aria-hidden="true" className="mx-auto mt-2 h-1 w-9 rounded-full bg-zt-line-strong" />
        <div className="flex min-h-14 items-center gap-2 ps-4 pe-1">
          <h2 id={titleId} className="m-0 min-w-0 flex-1 text-zt-title font-bold">
            {title}
          </h2>
          <IconButton
            label={texts.close}
            icon={<XIcon size={22} aria-hidden="true" />}
            onClick={close}
          />
        </div>
      </div>
      <div
        data-zt-scroll=""
        className="zt-scroll min-h-0 flex-1 overflow-y-auto overscroll-contain px-4 pb-4"
      >
        {children}
      </div>
      {footer !== undefined && footer !== null && footer !== false ? (
        <div
          className="shrink-0 border-t border-zt-line px-4 pt-3"
          style={{ paddingBottom: 'calc(12px + var(--zt-safe-bottom, 0px))' }}
        >
          {footer}
        </div>
      ) : (
        <div
          aria-hidden="true"
          className="shrink-0"
          style={{ height: 'var(--zt-safe-bottom, 0px)' }}
        />
      )}
    </>
  );
}

export function Sheet({ open, onClose, title, children, footer }: SheetProps) {
  const reduced = useReducedMotion() ?? false;
  const titleId = useId();
  const dragControls = useDragControls();
  const panelRef = useRef<HTMLDivElement>(null);
  const openedAt = useRef(0);
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });

  useOverlayBack(open, onClose);

  useEffect(() => {
    if (!open) return;
    openedAt.current = Date.now();
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Focus already inside the panel (a field the user or the sheet's own step has focused) is
    // left where it is: on a slow device the timer can fire while the user is typing there.
    const focusTimer = setTimeout(() => {
      const panel = panelRef.current;
      if (panel && !panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
    }, focusDelayMs);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latestClose.current();
    };
    const onBackButton = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(backPriority, () =>
        latestClose.current(),
      );
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      clearTimeout(focusTimer);
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('ionBackButton', onBackButton);
      if (opener && opener.isConnected && opener !== document.body)
        opener.focus({ preventScroll: true });
    };
  }, [open]);

  const content: PanelContent = {
    title,
    titleId,
    children,
    footer,
    startDrag: (event) => {
      if (!reduced) dragControls.start(event);
    },
    close: () => latestClose.current(),
  };

  // One element while the sheet stays open or shut and its motion settings stand: a new
  // content then redraws only the panel's contents, never the panel or its presence.
  const layers = useMemo(
    () => (
      <AnimatePresence>
        {open && (
          <div key="sheet" className="zt-fit-vv fixed inset-0 z-[100]">
            <m.div
              aria-hidden="true"
              data-zt-scrim=""
              className="absolute inset-0 bg-zt-ink-950/50"
              initial={{ opacity: 0 }}
              animate={{ opacity: 1 }}
              exit={{ opacity: 0 }}
              transition={scrimTransition}
              onClick={() => {
                if (Date.now() - openedAt.current >= scrimGraceMs) latestClose.current();
              }}
            />
            <m.div
              ref={panelRef}
              role="dialog"
              aria-modal="true"
              aria-labelledby={titleId}
              tabIndex={-1}
              data-zt-bar-bottom="surface"
              className="absolute inset-x-0 bottom-0 flex max-h-[88%] flex-col rounded-t-zt-sheet bg-zt-surface text-zt-ink-900 shadow-zt-float outline-none"
              initial={reduced ? { opacity: 0 } : { y: '100%' }}
              animate={reduced ? { opacity: 1 } : { y: 0 }}
              exit={reduced ? { opacity: 0 } : { y: '100%' }}
              transition={panelTransition}
              drag={reduced ? false : 'y'}
              dragControls={dragControls}
              dragListener={false}
              dragConstraints={dragBounds}
              dragElastic={dragElastic}
              dragMomentum={false}
              dragTransition={springBack}
              onDragEnd={(_event: unknown, info: PanInfo) => {
                if (dragShouldClose(info)) latestClose.current();
              }}
            >
              <SheetPanelContent />
            </m.div>
          </div>
        )}
      </AnimatePresence>
    ),
    [open, reduced, titleId, dragControls],
  );

  return createPortal(
    <PanelContentContext value={content}>{layers}</PanelContentContext>,
    document.body,
  );
}
