// The browser scanner's states and what a camera failure means for the user.

export type ScannerState = 'starting' | 'scanning' | 'denied' | 'none' | 'failed';
/**
 * Extract ties these names to ScannerState: one removed there drops out here too, and
 * cameraErrorTexts then stops compiling until its entry goes.
 */
export type CameraErrorState = Extract<ScannerState, 'denied' | 'none' | 'failed'>;

export const scanInstruction = 'بارکد یا کد ZT روی جعبه را داخل کادر بگیرید';

export interface CameraErrorText {
  title: string;
  body: string;
  /** The retry button's label; none where a retry cannot help. */
  retry: string | null;
}

export const cameraErrorTexts: Readonly<Record<CameraErrorState, CameraErrorText>> = {
  denied: {
    title: 'دسترسی به دوربین بسته است',
    body: 'در تنظیمات مرورگر یا گوشی اجازهٔ دوربین را برای زرتاک باز کنید. یا کد را همین‌جا بنویسید.',
    retry: 'دوباره امتحان',
  },
  none: {
    title: 'دوربین پیدا نشد',
    body: 'این دستگاه دوربینی ندارد یا مرورگر اجازهٔ استفاده نمی‌دهد. کد را بنویسید.',
    retry: null,
  },
  failed: {
    title: 'دوربین باز نشد',
    body: 'دوباره امتحان کنید یا کد را بنویسید.',
    retry: 'دوباره امتحان',
  },
};

/**
 * Narrows the type as well as testing it, so a caller may index cameraErrorTexts with the state
 * afterwards.
 */
export function isCameraErrorState(state: ScannerState): state is CameraErrorState {
  return state === 'denied' || state === 'none' || state === 'failed';
}

function errorText(error: unknown): string {
  // A thrown plain object is read like an Error as long as its name or message is a string; the
  // part that is no string becomes empty.
  if (error instanceof Error || (typeof error === 'object' && error !== null)) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    if (typeof name === 'string' || typeof message === 'string') {
      return `${typeof name === 'string' ? name : ''} ${typeof message === 'string' ? message : ''}`;
    }
  }
  // Thrown strings end here, as do null, undefined and objects with neither field.
  return String(error);
}

/**
 * Marks must be written in lower case, because the text is lowered before it is compared.
 */
const deniedMarks = ['notallowed', 'permission', 'denied'];
const missingMarks = [
  'notfound',
  'devicesnotfound',
  'overconstrainederror',
  'requested device',
  'not supported',
  'streaming not supported',
];

/** Which state a failed camera start shows, read from the error's name and message. */
export function classifyCameraError(error: unknown): CameraErrorState {
  const text = errorText(error).toLowerCase();
  // Denied is tested first, so a text holding marks of both lists shows the permission advice.
  // 'NotFoundError Requested device not found' has no denied mark and ends as 'none'.
  if (deniedMarks.some((mark) => text.includes(mark))) return 'denied';
  if (missingMarks.some((mark) => text.includes(mark))) return 'none';
  return 'failed';
}
