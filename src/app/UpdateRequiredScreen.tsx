/*
 * Fills the screen with the update message, the two version numbers and a download button. The
 * address in the given info passes through downloadAddress first, and its result decides between
 * the button and a sentence saying there is no link yet. The version line needs both versions and
 * is left out when either is empty.
 */
import { isNative } from '../lib/device';
import { downloadAddress, type UpdateRequired } from '../lib/updater';
import { Button } from '../ui/Button';
import { DownloadSimpleIcon } from '../ui/icons';
import { Logo } from '../ui/Logo';

/**
 * The spaces and the leading comma are part of the texts, because the two versions are set between
 * them to form one sentence.
 */
const texts = {
  installed: 'نسخهٔ نصب‌شده ',
  latest: '، نسخهٔ تازه ',
  noLink: 'پیوند نسخهٔ تازه هنوز آماده نیست؛ با پشتیبانی زرتاک تماس بگیرید.',
};

/**
 * In the native shell the current window goes to the address; on the web a new tab opens, and
 * noopener keeps that page from reaching this window.
 */
function openDownload(url: string): void {
  if (isNative) window.location.href = url;
  else window.open(url, '_blank', 'noopener');
}

/**
 * Isolated and set left to right, so a version such as 2.4.0 keeps its order inside the Persian
 * sentence.
 */
const Version = ({ children }: { children: string }) => (
  <bdi dir="ltr" className="font-zt-code">
    {children}
  </bdi>
);

/** Stands in for the whole app while the native shell is older than the server allows. */
export function UpdateRequiredScreen({ info }: { info: UpdateRequired }) {
  // Only a web address the shell may load is followed; anything else shows the no-link line.
  const url = info.url === '' ? null : downloadAddress(info.url);
  return (
    <main
      data-zt-page=""
      data-zt-bar-top="navy"
      data-zt-bar-bottom="navy"
      className="fixed inset-0 flex flex-col bg-zt-ink-900 px-6 text-center text-zt-inverse"
      style={{
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'calc(24px + env(safe-area-inset-bottom))',
      }}
    >
      <div className="flex flex-1 flex-col items-center justify-center">
        <Logo tone="onDark" size={32} />
        <h1 className="mt-10 max-w-[19rem] text-zt-lead font-medium">{info.message}</h1>
      </div>
      <div className="mx-auto flex w-full max-w-[24rem] flex-col gap-3">
        {info.installed !== '' && info.latest !== '' && (
          <p className="text-zt-small text-zt-ink-200">
            {texts.installed}
            <Version>{info.installed}</Version>
            {texts.latest}
            <Version>{info.latest}</Version>
          </p>
        )}
        {url ? (
          <Button
            block
            variant="primary"
            size="lg"
            icon={<DownloadSimpleIcon size={22} weight="bold" />}
            onClick={() => openDownload(url)}
          >
            {info.button}
          </Button>
        ) : (
          <p className="text-zt-small text-zt-ink-200">{texts.noLink}</p>
        )}
      </div>
    </main>
  );
}
