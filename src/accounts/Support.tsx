/*
 * Shows the support contacts held in the app configuration, or an error with a retry, or a
 * skeleton while neither exists. One config query feeds all of it: the branch that builds the
 * content and the `data-state` attribute test the same conditions in the same order, so a change
 * to one must be made in the other.
 */
import { useAppConfig } from '../core/appConfig';
import { paths } from '../core/paths';
import { useRefresh } from '../core/refresh';
import { ErrorState } from '../ui/ErrorState';
import { Screen } from '../ui/Screen';
import { Skeleton } from '../ui/Skeleton';
import { SupportContacts } from '../ui/SupportSheet';

const texts = {
  title: 'پشتیبانی',
  lead: 'کد قطعه را نمی‌دانید یا درخواستتان مشکل دارد؟ با ما تماس بگیرید.',
  loading: 'در حال بارگذاری',
};

/** `/support`: the seller's contact channels from the configuration. */
export default function Support() {
  const config = useAppConfig();
  // `throwOnError` makes the refetch promise reject on failure; without it a failed refetch still
  // resolves, and the refresh hook could not tell it from a success.
  const refresh = useRefresh(() => config.refetch({ throwOnError: true }));
  const support = config.data?.support;

  let content;
  // Data is tested before the error, so a refetch that fails after a good load keeps the contacts
  // on screen.
  if (support) {
    content = <SupportContacts support={support} grouped />;
  } else if (config.isError) {
    content = (
      <ErrorState
        error={config.error}
        retrying={config.isFetching}
        onRetry={() => void config.refetch()}
      />
    );
  } else {
    content = (
      <div role="status" aria-busy="true" aria-label={texts.loading} className="pt-6">
        <Skeleton className="mx-4 mb-2 h-3 w-20 rounded-[6px]" />
        {[0, 1, 2].map((index) => (
          <div key={index} className="flex items-center gap-3 px-4 py-2">
            <Skeleton className="size-10 shrink-0 rounded-zt-field" />
            <Skeleton className="h-3.5 flex-1 rounded-[6px]" />
          </div>
        ))}
      </div>
    );
  }

  return (
    <Screen title={texts.title} back={paths.profile} noCustomerBar onRefresh={refresh}>
      <div
        className="pb-8"
        data-screen="Support"
        data-state={support ? 'content' : config.isError ? 'error' : 'loading'}
      >
        <p className="m-0 px-4 pt-4 text-zt-body text-zt-ink-800">{texts.lead}</p>
        {content}
      </div>
    </Screen>
  );
}
