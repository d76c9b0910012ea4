// The receipt of a payment: picked on the web, taken by the camera in the native shell, made
// small enough to send, and shown with its preview until it is removed or replaced.
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { formatNumber } from '../core/format';
import { showToast } from '../core/toast';
import { takePhoto } from '../lib/camera';
import { isNative } from '../lib/device';
import { imageCodec } from '../lib/imageCodec';
import { Button } from '../ui/Button';
import { IconButton } from '../ui/IconButton';
import { CameraIcon, FileIcon, XIcon } from '../ui/icons';
import { receiptKilobytes } from './payRules';
import { pickedMaxBytes, prepareReceipt, receiptAccept, receiptMaxBytes } from './receiptRules';

/**
 * `overLimit` spells out 5 megabytes instead of reading `receiptMaxBytes`, so a change to that
 * constant needs this text changed too.
 */
const texts = {
  receipt: 'عکس رسید ',
  optional: '(اختیاری)',
  addReceipt: 'افزودن عکس رسید',
  receiptPreview: 'رسید انتخاب‌شده',
  kilobytes: (size: string) => `${size} کیلوبایت`,
  removeReceipt: 'برداشتن رسید',
  tooBig: 'این فایل برای رسید زیادی بزرگ است.',
  unreadable: 'این عکس خوانده نشد. عکس دیگری یا نسخهٔ JPG بفرستید.',
  overLimit: 'حجم رسید بیشتر از ۵ مگابایت است.',
};

/**
 * Both camera settings go to `takePhoto`; a file picked on the web goes through `prepareReceipt`
 * instead.
 */
const cameraQuality = 70;
const cameraWidth = 1600;

export interface ReceiptFile {
  blob: Blob;
  name: string;
  /**
   * An object URL, which keeps its blob in memory until it is revoked. Null draws the file icon in
   * place of a picture.
   */
  preview: string | null;
}

/**
 * Each address made here needs one `releasePreview`. A PDF, for instance, has no `image/` type and
 * gets null, as does an environment without `createObjectURL`.
 */
function previewAddress(blob: Blob): string | null {
  if (!blob.type.startsWith('image/') || typeof URL.createObjectURL !== 'function') return null;
  return URL.createObjectURL(blob);
}

/**
 * Takes null and a receipt without a preview, so callers need no check of their own.
 */
function releasePreview(receipt: ReceiptFile | null) {
  if (receipt?.preview) URL.revokeObjectURL(receipt.preview);
}

/** The receipt row of the payment form; `onChange` hears every receipt taken or removed. */
export function ReceiptField({
  receipt,
  onChange,
}: {
  receipt: ReceiptFile | null;
  onChange: (next: ReceiptFile | null) => void;
}) {
  const [preparing, setPreparing] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  // Lets the async steps below see that the field has gone while they waited, so they neither call
  // the parent nor show a toast.
  const mounted = useRef(true);
  // The receipt shown, kept at once so that a second change before the render releases the first.
  const receiptRef = useRef<ReceiptFile | null>(receipt);
  receiptRef.current = receipt;

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs; otherwise it would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Read through the ref, since this closure dates from the first render and its `receipt`
      // would be the one from then. The blob itself stays usable after the address is revoked.
      releasePreview(receiptRef.current);
    };
  }, []);

  // The one path for taking, replacing and removing. The old preview must be released before the
  // ref moves on, or the new address would be revoked and the old one kept.
  const replaceReceipt = (next: ReceiptFile | null) => {
    releasePreview(receiptRef.current);
    receiptRef.current = next;
    onChange(next);
  };

  const takeCandidate = (blob: Blob, name: string) => {
    // Both the web and the camera route end here. A blob of exactly the limit passes; a larger one
    // leaves the present receipt as it was, and no preview address is made for it.
    if (blob.size > receiptMaxBytes) {
      showToast(texts.overLimit, { tone: 'bad' });
      return;
    }
    replaceReceipt({ blob, name, preview: previewAddress(blob) });
  };

  const pickFile = async (file: File) => {
    // A first limit on the raw file, checked before any decoding. The prepared result still has to
    // pass `receiptMaxBytes` in `takeCandidate`.
    if (file.size > pickedMaxBytes) {
      showToast(texts.tooBig, { tone: 'bad' });
      return;
    }
    setPreparing(true);
    try {
      const prepared = await prepareReceipt(file, imageCodec);
      if (mounted.current) takeCandidate(prepared.blob, prepared.name);
    } catch {
      // A failure to prepare the file ends here as a toast, so the promise does not reject and the
      // receipt stays unchanged.
      if (mounted.current) showToast(texts.unreadable, { tone: 'bad' });
    } finally {
      if (mounted.current) setPreparing(false);
    }
  };

  const onFile = (event: ChangeEvent<HTMLInputElement>) => {
    // Read before the value is cleared, because clearing empties the input's file list.
    const file = event.currentTarget.files?.[0];
    // Cleared, so picking the same file again still reports a change.
    event.currentTarget.value = '';
    if (file) void pickFile(file);
  };

  // On the web this just opens the file dialog, and the choice arrives later through `onFile`. In
  // the native shell the photo comes back here, and no photo changes nothing.
  const pickReceipt = async () => {
    if (!isNative) {
      fileInput.current?.click();
      return;
    }
    const photo = await takePhoto({ quality: cameraQuality, width: cameraWidth });
    if (photo && mounted.current) takeCandidate(photo.blob, photo.name);
  };

  return (
    <div>
      <p className="m-0 mb-2 text-zt-small font-medium text-zt-ink-900">
        {texts.receipt}
        <span className="text-zt-muted">{texts.optional}</span>
      </p>
      {receipt === null ? (
        <Button
          variant="secondary"
          block
          icon={<CameraIcon size={20} aria-hidden="true" />}
          loading={preparing}
          onClick={() => void pickReceipt()}
        >
          {texts.addReceipt}
        </Button>
      ) : (
        <div className="flex items-center gap-3 rounded-zt-field border border-zt-line bg-zt-surface p-2">
          {receipt.preview ? (
            <img
              src={receipt.preview}
              alt={texts.receiptPreview}
              className="size-14 shrink-0 rounded-zt-field object-cover"
            />
          ) : (
            <span className="flex size-14 shrink-0 items-center justify-center rounded-zt-field bg-zt-sunken text-zt-muted">
              <FileIcon size={28} aria-hidden="true" />
            </span>
          )}
          <div className="min-w-0 flex-1">
            <p className="m-0 truncate text-zt-body text-zt-ink-900">{receipt.name}</p>
            <p className="m-0 text-zt-small text-zt-muted">
              {texts.kilobytes(formatNumber(receiptKilobytes(receipt.blob.size)))}
            </p>
          </div>
          <IconButton
            label={texts.removeReceipt}
            icon={<XIcon size={20} aria-hidden="true" />}
            onClick={() => replaceReceipt(null)}
          />
        </div>
      )}
      <input
        ref={fileInput}
        type="file"
        accept={receiptAccept}
        tabIndex={-1}
        aria-hidden="true"
        className="hidden"
        data-testid="receipt-input"
        onChange={onFile}
      />
    </div>
  );
}
