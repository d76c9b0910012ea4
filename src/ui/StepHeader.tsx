import { signOut } from '../core/session';
import { useNavigation } from '../core/navigation';
import { toPersianDigits } from '../core/format';
import { joinClasses } from '../lib/device';
import { Button } from './Button';
import { paths } from '../core/paths';

const texts = {
  exit: 'خروج',
  step: 'مرحلهٔ ',
  of: ' از ',
};

/** "مرحلهٔ ۱ از ۲" for step 1 of 2. */
export function stepCaption(step: number, of: number): string {
  return texts.step + toPersianDigits(step) + texts.of + toPersianDigits(of);
}

export interface StepHeaderProps {
  /** The current step, counted from 1. */
  step: number;
  /** How many steps there are. */
  of: number;
  title: string;
  body: string;
}

export function StepHeader({ step, of, title, body }: StepHeaderProps) {
  const navigation = useNavigation();
  const exit = () => {
    // Not waited for: the sign-in screen opens at once while the token is revoked behind
    // it. A failure is left to the guards, which route by the session as it stands.
    void signOut({ revoke: true }).catch(() => {});
    navigation.newRoot(paths.phone);
  };
  return (
    // Not a banner: it opens the step's main content, under the page's own top bar.
    <div className="px-5 pb-2 pt-2" data-step-header="">
      <div className="flex items-center gap-3">
        <Button variant="quiet" size="sm" className="-ms-3" onClick={exit}>
          {texts.exit}
        </Button>
        <div className="ms-auto flex items-center gap-3">
          <div className="flex gap-1" aria-hidden="true" data-progress="">
            {Array.from({ length: Math.max(0, of) }, (_, index) => (
              <span
                key={index}
                data-filled={index < step ? '' : undefined}
                className={joinClasses(
                  'block h-1 w-6 rounded-full',
                  index < step ? 'bg-zt-ink-900' : 'bg-zt-line-strong',
                )}
              />
            ))}
          </div>
          <p className="m-0 text-zt-small text-zt-muted">{stepCaption(step, of)}</p>
        </div>
      </div>
      <h1 className="mb-0 mt-4 text-zt-headline font-bold text-zt-ink-900">{title}</h1>
      <p className="mb-0 mt-2 text-zt-body text-zt-muted">{body}</p>
    </div>
  );
}
