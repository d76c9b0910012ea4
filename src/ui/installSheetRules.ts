// What the step-by-step install sheet says for each install kind. Safari on iOS installs from its
// own share menu; every other browser first has to hand the page over to Safari.
import type { InstallKind } from '../lib/pwa/installOffer';

export type InstallStepIcon = 'share' | 'add' | 'home';

export interface InstallStepContent {
  icon: InstallStepIcon;
  title: string;
  /** Small text under the title. */
  hint?: string;
  /** The hint is an English menu label, set left to right. */
  hintLtr?: boolean;
}

export interface InstallSheetContent {
  title: string;
  text: string;
  steps: InstallStepContent[];
  /** `done` closes the sheet; `copy` copies the site's address. */
  footer: 'done' | 'copy';
}

const texts = {
  safariTitle: 'نصب روی صفحهٔ اصلی',
  safariText: 'زرتاک مثل یک برنامه و بدون نوار آدرس باز می‌شود.',
  safariShare: (bar: string) => 'دکمهٔ اشتراک‌گذاری را در نوار ' + bar + ' سافاری بزنید.',
  barTop: 'بالای',
  barBottom: 'پایین',
  safariShareHint: 'اگر پیدایش نکردید، از منوی «…» بزنید.',
  safariAdd: 'در فهرست پایین بیایید و «افزودن به صفحهٔ اصلی» را بزنید.',
  safariAddHint: 'Add to Home Screen',
  safariDone: '«افزودن» را بزنید؛ زرتاک روی صفحهٔ اصلی می‌نشیند.',
  otherTitle: 'نصب را از سافاری انجام دهید',
  otherText: 'نصب روی صفحهٔ اصلی در سافاری از همه‌جا مطمئن‌تر است.',
  inAppShare: 'منوی «…» یا دکمهٔ اشتراک همین برنامه را بزنید و «باز کردن در سافاری» را بزنید.',
  otherShare: 'نشانی را کپی کنید و در سافاری باز کنید.',
  otherShareHint: 'Open in Safari',
  otherAgain: 'در سافاری، از «پروفایل» همین راهنما را دوباره باز کنید.',
};

/** The sheet for a kind; any kind but `ios-safari` gets the move-to-Safari steps. */
export function installSheetContent(kind: InstallKind, iPad: boolean): InstallSheetContent {
  if (kind === 'ios-safari') {
    return {
      title: texts.safariTitle,
      text: texts.safariText,
      steps: [
        {
          icon: 'share',
          title: texts.safariShare(iPad ? texts.barTop : texts.barBottom),
          hint: texts.safariShareHint,
        },
        { icon: 'add', title: texts.safariAdd, hint: texts.safariAddHint, hintLtr: true },
        { icon: 'home', title: texts.safariDone },
      ],
      footer: 'done',
    };
  }
  return {
    title: texts.otherTitle,
    text: texts.otherText,
    steps: [
      {
        icon: 'share',
        title: kind === 'ios-inapp' ? texts.inAppShare : texts.otherShare,
        hint: texts.otherShareHint,
        hintLtr: true,
      },
      { icon: 'add', title: texts.otherAgain },
    ],
    footer: 'copy',
  };
}
