/*
 * Shows the top level of the category tree with a search entry above it. One query feeds the whole
 * screen: QueryBody picks between skeleton, empty notice and node list, while pull-to-refresh
 * refetches the same query. Both the search bar and the empty notice's button lead to the search
 * page.
 */
import { useRef } from 'react';
import { useNavigation } from '../core/navigation';
import { paths } from '../core/paths';
import { useRefresh } from '../core/refresh';
import { Button } from '../ui/Button';
import { EmptyState } from '../ui/EmptyState';
import { MagnifyingGlassIcon } from '../ui/icons';
import { QueryBody } from '../ui/QueryBody';
import { Screen } from '../ui/Screen';
import { useCategoryRoots } from './catalogQueries';
import { categoriesBody } from './categoryRules';
import { NodeList, NodeListSkeleton } from './NodeList';

const texts = {
  title: 'دسته‌بندی',
  search: 'جستجو با نام قطعه یا کد',
  emptyTitle: 'هنوز دسته‌ای چیده نشده',
  emptyBody: 'تا آماده شدن دسته‌ها، قطعه را با نام یا کد جستجو کنید.',
  emptyAction: 'جستجوی قطعه',
  loading: 'در حال بارگذاری',
};

/** `/tabs/categories`: the roots of the category tree. */
export default function Categories() {
  const roots = useCategoryRoots();
  const nav = useNavigation();
  // By default refetch resolves even when the request fails. With throwOnError the promise rejects
  // instead, so the refresh hook can tell a failed refresh from a good one.
  const refresh = useRefresh(() => roots.refetch({ throwOnError: true }));
  // The list rises in only when there was nothing to show when the tab first opened.
  const animateIn = useRef(roots.data === undefined).current;
  // The search bar is a button drawn like a field: typing happens on the search page, not here.
  const openSearch = () => nav.push(paths.search, 'forward');
  // Only labels the wrapper through data-state. What the user sees below is chosen by QueryBody
  // from the query itself, so changing this value does not change the content.
  const body = categoriesBody(roots.data, roots.isError);

  return (
    <Screen title={texts.title} largeTitle onRefresh={refresh}>
      <div data-screen="Categories" data-state={body} className="px-4 pt-2 pb-4">
        <button
          type="button"
          onClick={openSearch}
          className="zt-press m-0 flex h-12 w-full items-center gap-2 rounded-zt-field border border-zt-line bg-zt-surface px-3 text-start font-zt text-zt-body text-zt-muted"
        >
          <MagnifyingGlassIcon size={20} aria-hidden="true" className="shrink-0 text-zt-ink-700" />
          <span className="truncate">{texts.search}</span>
        </button>
      </div>
      <QueryBody
        query={roots}
        loading={
          <div role="status" aria-busy="true" aria-label={texts.loading}>
            <NodeListSkeleton display="image-list" count={9} />
          </div>
        }
        isEmpty={(nodes) => nodes.length === 0}
        empty={
          <EmptyState
            illustration="generic-part"
            title={texts.emptyTitle}
            body={texts.emptyBody}
            action={
              <Button variant="secondary" size="md" onClick={openSearch}>
                {texts.emptyAction}
              </Button>
            }
          />
        }
      >
        {(nodes) => <NodeList nodes={nodes} display="image-list" animateIn={animateIn} />}
      </QueryBody>
    </Screen>
  );
}
