// The offer to put the web app on the home screen: the profile's row, the automatic sheet the
// home screen mounts, and the step-by-step sheet. All of them follow the install kind, which the
// shipped configuration never answers, so there none of them draws anything.
import { useEffect, useState, type ReactNode } from 'react';
import { usePageActive } from '../core/pageActive';
import { showToast } from '../core/toast';
import { toPersianDigits } from '../core/format';
import {
  isIPad,
  markInstallOffered,
  promptInstall,
  shouldOfferInstall,
  useInstallKind,
  type InstallKind,
} from '../lib/pwa/installOffer';
import { copyText } from '../lib/share';
import { Button } from './Button';
import { CopyIcon, DeviceMobileIcon, HouseLineIcon, PlusSquareIcon } from './icons';
import { installSheetContent, type InstallStepIcon } from './installSheetRules';
import { ListRow } from './ListRow';
import { Sheet } from './Sheet';

const texts = {
  rowTitle: 'نصب روی صفحهٔ اصلی',
  rowSubtitle: 'مثل برنامه، بدون نوار آدرس',
  loginNote: 'ورود شما در سافاری به برنامهٔ نصب‌شده نمی‌رسد؛ بار اول دوباره وارد شوید.',
  done: 'متوجه شدم',
  copy: 'کپی نشانی',
  copied: 'نشانی کپی شد',
};

/** How long the home screen waits before it offers the install by itself. */
export const autoOfferDelayMs = 3000;

/** The system's share symbol: an arrow leaving an open-topped box. */
export function ShareGlyph() {
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M12 3v12" />
      <path d="M8 7l4-4 4 4" />
      <path d="M8.5 10H6a1 1 0 0 0-1 1v9a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-9a1 1 0 0 0-1-1h-2.5" />
    </svg>
  );
}

/**
 * Copies the address the app runs from; where the clipboard refuses, the address shows in a
 * toast so it can still be read and typed.
 */
export async function copySiteAddress(): Promise<void> {
  const address = window.location.origin;
  if (await copyText(address)) showToast(texts.copied, { tone: 'ok' });
  else showToast(address);
}

export interface InstallStepProps {
  n: number;
  icon: ReactNode;
  title: string;
  hint?: string;
  /** The hint is a menu label in English. */
  hintLtr?: boolean;
}

export function InstallStep({ n, icon, title, hint, hintLtr = false }: InstallStepProps) {
  return (
    <li className="flex items-start gap-3 py-2">
      <span className="flex size-10 shrink-0 items-center justify-center rounded-zt-field bg-zt-sunken text-zt-ink-800">
        {icon}
      </span>
      <span className="flex min-w-0 flex-1 flex-col pt-1">
        <span className="text-zt-body text-zt-ink-900">
          <span className="font-bold text-zt-ink-900">{toPersianDigits(n)}. </span>
          {title}
        </span>
        {hint !== undefined && (
          <span
            dir={hintLtr ? 'ltr' : undefined}
            className="mt-0.5 text-start text-zt-small text-zt-muted"
          >
            {hint}
          </span>
        )}
      </span>
    </li>
  );
}

const stepIcons: Record<InstallStepIcon, () => ReactNode> = {
  share: () => <ShareGlyph />,
  add: () => <PlusSquareIcon size={24} aria-hidden="true" />,
  home: () => <HouseLineIcon size={24} aria-hidden="true" />,
};

export interface InstallSheetProps {
  open: boolean;
  onClose: () => void;
  kind: InstallKind;
}

export function InstallSheet({ open, onClose, kind }: InstallSheetProps) {
  const content = installSheetContent(kind, isIPad());
  const footer =
    content.footer === 'done' ? (
      <Button variant="ink" block onClick={onClose}>
        {texts.done}
      </Button>
    ) : (
      <Button
        variant="ink"
        block
        icon={<CopyIcon size={20} aria-hidden="true" />}
        onClick={() => void copySiteAddress()}
      >
        {texts.copy}
      </Button>
    );
  return (
    <Sheet open={open} onClose={onClose} title={content.title} footer={footer}>
      <p className="m-0 text-zt-body text-zt-ink-800">{content.text}</p>
      <ol className="m-0 mt-3 list-none p-0">
        {content.steps.map((step, index) => (
          <InstallStep
            key={index}
            n={index + 1}
            icon={stepIcons[step.icon]()}
            title={step.title}
            hint={step.hint}
            hintLtr={step.hintLtr}
          />
        ))}
      </ol>
      <p className="m-0 mt-3 text-zt-small text-zt-muted">{texts.loginNote}</p>
    </Sheet>
  );
}

/** The profile's install row; nothing while no install is offered. */
export function InstallRow() {
  const kind = useInstallKind();
  const [open, setOpen] = useState(false);
  if (kind === 'none') return null;
  const tap = () => {
    if (kind === 'prompt') void promptInstall();
    else setOpen(true);
  };
  return (
    <>
      <ListRow
        start={<DeviceMobileIcon size={24} aria-hidden="true" />}
        title={texts.rowTitle}
        subtitle={texts.rowSubtitle}
        chevron
        onClick={tap}
      />
      {kind !== 'prompt' && <InstallSheet open={open} onClose={() => setOpen(false)} kind={kind} />}
    </>
  );
}

/**
 * Offers the install once, a little after the home screen shows, at most every 14 days. The wait
 * runs only while the screen is shown; an offer that finds the page hidden or another dialog
 * open is skipped and not recorded, so it is due again next time.
 */
export function AutoInstallSheet() {
  const kind = useInstallKind();
  const shown = usePageActive();
  const [open, setOpen] = useState(false);
  const [offered, setOffered] = useState(false);

  useEffect(() => {
    if (!shown || offered) return;
    if (!shouldOfferInstall()) return;
    const timer = setTimeout(() => {
      setOffered(true);
      const visible = document.visibilityState === 'visible';
      if (!visible || document.querySelector('[role="dialog"]') !== null) return;
      markInstallOffered();
      setOpen(true);
    }, autoOfferDelayMs);
    return () => clearTimeout(timer);
  }, [shown, offered]);

  if (kind === 'none' || kind === 'prompt') return null;
  return <InstallSheet open={open} onClose={() => setOpen(false)} kind={kind} />;
}
