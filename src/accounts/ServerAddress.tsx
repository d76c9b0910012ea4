/*
 * Draws one control, either a small link button or a list row, that opens a sheet for trying
 * another API address. show() fills the sheet, test() normalises and probes the typed text, and
 * the result either restarts the app through take() or puts a message under the field. The reset
 * button goes to take() directly, with no probe.
 */
import { useRef, useState } from 'react';
import {
  defaultBaseUrl,
  getBaseUrl,
  hostOf,
  normalizeServerAddress,
  probeServer,
} from '../core/serverAddress';
import { Sheet } from '../ui/Sheet';
import { Button } from '../ui/Button';
import { PlugsConnectedIcon } from '../ui/icons';
import { ListRow } from '../ui/ListRow';
import { TextField } from '../ui/TextField';
import { reloadApp } from './reloadApp';

// An address of a computer on the office network, with the development server's port.
export const exampleServerAddress = '192.168.1.20:8000';

/**
 * The unreadable message is built from the constant that also serves as the field's placeholder,
 * so the two cannot show different examples.
 */
const texts = {
  control: 'سرور آزمایشی',
  rowSubtitle: 'فقط در نسخهٔ آزمایشی',
  sheetTitle: 'نشانی سرور',
  explain:
    'این نسخه آزمایشی است و به سرور توسعه روی رایانه وصل می‌شود. اگر نشانی رایانه در شبکه عوض شده، نشانی تازه را بنویسید.',
  field: 'نشانی و درگاه',
  test: 'آزمایش و ذخیره',
  reset: 'برگشت به نشانی اولیه',
  unreadable: `نشانی را مثل ${exampleServerAddress} بنویسید.`,
  noAnswer: 'از این نشانی پاسخی نیامد. گوشی و رایانه باید در یک شبکه باشند و سرور روشن باشد.',
};

export interface ServerAddressProps {
  as?: 'link' | 'row';
}

/**
 * The test-server control: shows the API host in use and lets another address be typed,
 * probed and taken. Taking one restarts the app; this build keeps no override, so it comes
 * back to the built-in address.
 */
export function ServerAddress({ as = 'link' }: ServerAddressProps) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [testing, setTesting] = useState(false);
  // Guards test() where the testing state cannot: the state reaches the handlers only with the
  // next render, while the ref already stops an Enter that follows a click at once.
  const testingRef = useRef(false);
  const host = hostOf(getBaseUrl());
  const overridden = getBaseUrl() !== defaultBaseUrl;

  // Text and error are set again at each opening, so a half-typed address or an old message does
  // not come back with the sheet.
  const show = () => {
    setText(getBaseUrl());
    setError(undefined);
    setOpen(true);
  };

  const take = () => reloadApp();

  const test = async () => {
    if (testingRef.current) return;
    const address = normalizeServerAddress(text);
    if (address === null) {
      setError(texts.unreadable);
      return;
    }
    setError(undefined);
    testingRef.current = true;
    setTesting(true);
    // The probe answers false on any failure and is bounded by its own time limit.
    const answered = await probeServer(address);
    // These resets rely on the probe resolving even when it fails; a rejection would skip them and
    // leave the field and buttons locked.
    testingRef.current = false;
    setTesting(false);
    if (answered) take();
    else setError(texts.noAnswer);
  };

  // The host is isolated as left-to-right, so its dots and port keep their order inside the
  // right-to-left text around it.
  const hostText = (
    <bdi dir="ltr" className="font-zt-code">
      {host}
    </bdi>
  );

  const control =
    as === 'row' ? (
      <ListRow
        title={texts.control}
        subtitle={texts.rowSubtitle}
        start={<PlugsConnectedIcon size={24} aria-hidden="true" />}
        end={hostText}
        chevron
        divider={false}
        onClick={show}
      />
    ) : (
      <button
        type="button"
        onClick={show}
        className="zt-press m-0 inline-flex h-9 items-center gap-1.5 rounded-zt-chip border-0 bg-transparent px-2 font-zt text-zt-small text-zt-muted"
      >
        <PlugsConnectedIcon size={18} aria-hidden="true" />
        <span>{texts.control}</span>
        {hostText}
      </button>
    );

  return (
    <>
      {control}
      <Sheet
        open={open}
        onClose={() => setOpen(false)}
        title={texts.sheetTitle}
        footer={
          <div className="flex flex-col gap-2">
            <Button variant="ink" block loading={testing} onClick={() => void test()}>
              {texts.test}
            </Button>
            {overridden && (
              <Button variant="quiet" block disabled={testing} onClick={take}>
                {texts.reset}
              </Button>
            )}
          </div>
        }
      >
        <p className="mb-4 mt-0 text-zt-body text-zt-muted">{texts.explain}</p>
        <TextField
          label={texts.field}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            // The message was about the former text, so any edit withdraws it.
            setError(undefined);
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            void test();
          }}
          error={error}
          placeholder={exampleServerAddress}
          dir="ltr"
          fieldDir="ltr"
          inputClassName="font-zt-code"
          type="text"
          inputMode="url"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          disabled={testing}
        />
      </Sheet>
    </>
  );
}
