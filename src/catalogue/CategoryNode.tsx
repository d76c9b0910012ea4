/*
 * Turns the id in the route into one of several screens for a branch of the category tree. The
 * outer component parses the id and mounts a fresh inner screen for each one. The inner screen
 * loads the branch and asks categoryNodeScreen which case applies: a product list, a notice that
 * the branch is gone, a failure with retry, or the branch with its children. In the last case
 * placeholder data can already fill the title, count and top row while the child list still shows
 * its skeleton.
 */
import { useRef } from 'react';
import { useParams } from 'react-router-dom';
import { useNavigation } from '../core/navigation';
import { categoryPath, paths } from '../core/paths';
import { productListPath } from '../core/productFilter';
import { useRefresh } from '../core/refresh';
import { Button } from '../ui/Button';
import { Chevron } from '../ui/Chevron';
import { EmptyState } from '../ui/EmptyState';
import { ErrorState } from '../ui/ErrorState';
import { RowsIcon } from '../ui/icons';
import { ListGroup, ListRow } from '../ui/ListRow';
import { QueryBody } from '../ui/QueryBody';
import { Screen } from '../ui/Screen';
import { Skeleton } from '../ui/Skeleton';
import { useCategoryPage } from './catalogQueries';
import { ancestorsOf, categoryNodeScreen, routeNodeId } from './categoryRules';
import { itemCountLabel } from './filter';
import { NodeList, NodeListSkeleton } from './NodeList';
import { ResultsView } from './ResultsView';

/**
 * inStockFirst begins with a Persian comma because it is appended directly to the item count in
 * the subtitle of the all-products row.
 */
const texts = {
  title: 'دسته‌بندی',
  goneTitle: 'این شاخه دیگر نمایش داده نمی‌شود',
  goneBody: 'ممکن است جابه‌جا یا خالی شده باشد. از فهرست دسته‌ها دوباره پیدا کنید.',
  goneAction: 'فهرست دسته‌ها',
  path: 'مسیر',
  allProducts: 'همهٔ کالاهای این شاخه',
  inStockFirst: '، موجودها اول',
  noChildrenTitle: 'زیرشاخه‌ای ندارد',
  noChildrenBody: 'همهٔ کالاهای این شاخه را از ردیف بالا ببینید.',
};

/** `/category/:id`: one branch of the tree, or the product list of a node without children. */
export default function CategoryNode() {
  const { id: param } = useParams<{ id: string }>();
  // NaN is the mark of an unusable id. It has to be tested with Number.isNaN, since NaN is not
  // equal to itself, and NodeScreen repeats that test to set validId.
  const id = routeNodeId(param);
  // Another id is another branch: its appear decision starts afresh.
  return <NodeScreen key={Number.isNaN(id) ? 'none' : id} id={id} />;
}

/**
 * All hooks run before the first early return, because React needs the same hooks in the same
 * order on every render. A new hook belongs above the screen checks.
 */
function NodeScreen({ id }: { id: number }) {
  const nav = useNavigation();
  const query = useCategoryPage(id);
  const page = query.data;
  // Placeholder data arrives in query.data like a real answer, so page being defined does not
  // prove that the branch has loaded. Code that needs the real answer must check this flag too.
  const placeholder = query.isPlaceholderData;
  // Entries rise in only when the screen opened on nothing better than a placeholder.
  const animateIn = useRef(page === undefined || placeholder).current;
  // throwOnError makes a failed refetch reject, so the refresh hook learns of it. The retry button
  // further down leaves it out, because there the failure comes back through query.error.
  const refresh = useRefresh(() => query.refetch({ throwOnError: true }));
  const screen = categoryNodeScreen({ validId: !Number.isNaN(id), page, error: query.error });
  // Replaces the current entry instead of pushing a new one, so going back from the category list
  // does not land on the missing branch again.
  const toCategories = () => nav.replace(paths.categories, 'back');

  // The page test also narrows the type, so page.node can be read without a fallback. The results
  // view brings its own screen, which is why nothing here wraps it.
  if (screen === 'results' && page) {
    return <ResultsView base={{ node: page.node.id }} title={page.node.title} />;
  }
  // Both cases share one frame with a fixed title, since a branch that did not load may have no
  // title to show. Only the failed case offers a retry; the gone case leads back to the category
  // list.
  if (screen === 'gone' || screen === 'failed') {
    return (
      <Screen title={texts.title} back={paths.categories}>
        {screen === 'gone' ? (
          <EmptyState
            illustration="generic-part"
            title={texts.goneTitle}
            body={texts.goneBody}
            action={
              <Button variant="secondary" size="md" onClick={toCategories}>
                {texts.goneAction}
              </Button>
            }
          />
        ) : (
          <ErrorState
            error={query.error}
            onRetry={() => void query.refetch()}
            retrying={query.isFetching}
          />
        )}
      </Screen>
    );
  }

  // Undefined until some data, placeholder or real, is there. Each part below that needs the node
  // checks for it, and pull-to-refresh is offered only once the real page has arrived.
  const node = page?.node;
  const ancestors = ancestorsOf(page?.breadcrumb);
  const openAll = () => {
    if (node) nav.push(productListPath({ node: node.id }), 'forward');
  };

  return (
    <Screen
      title={node?.title ?? ''}
      largeTitle
      back={paths.categories}
      onRefresh={page && !placeholder ? refresh : undefined}
    >
      {!node && (
        <div className="px-4 pt-2 pb-1">
          {/* The branch's own title is not known yet; the page still has its one heading. */}
          <h1 className="sr-only">{texts.title}</h1>
          <Skeleton className="h-7 w-40 rounded-[6px]" />
        </div>
      )}
      <div className="flex flex-wrap items-center gap-x-1 gap-y-0.5 px-4 pb-3 text-zt-small text-zt-muted">
        {ancestors.length > 0 && (
          <nav aria-label={texts.path} className="flex flex-wrap items-center gap-1">
            {ancestors.map((entry) => (
              <span key={entry.id} className="inline-flex items-center gap-1">
                <button
                  type="button"
                  onClick={() => {
                    // The ancestor is pushed as a new entry but with the 'back' direction, because
                    // it lies higher in the tree. When categoryPath yields no path, the tap does
                    // nothing.
                    const path = categoryPath(entry.id);
                    if (path) nav.push(path, 'back');
                  }}
                  className="zt-press m-0 border-0 bg-transparent p-0 font-zt text-zt-small font-medium text-zt-ink-800"
                >
                  {entry.title}
                </button>
                <Chevron size={12} className="text-zt-subtle" />
              </span>
            ))}
          </nav>
        )}
        {node && <span>{itemCountLabel(node.products_count)}</span>}
      </div>
      {node && (
        <ListGroup className="mb-4">
          <ListRow
            title={texts.allProducts}
            subtitle={itemCountLabel(node.products_count) + texts.inStockFirst}
            start={
              <span className="flex size-10 items-center justify-center rounded-zt-field bg-zt-ink-900 text-zt-inverse">
                <RowsIcon size={20} aria-hidden="true" />
              </span>
            }
            chevron
            divider={false}
            onClick={openAll}
          />
        </ListGroup>
      )}
      <QueryBody
        query={query}
        placeholderIsLoading
        loading={<NodeListSkeleton display={node?.display ?? 'image-list'} count={6} />}
        isEmpty={(shown) => shown.children.length === 0}
        empty={
          <EmptyState
            illustration="generic-part"
            title={texts.noChildrenTitle}
            body={texts.noChildrenBody}
          />
        }
      >
        {(shown) => (
          <NodeList nodes={shown.children} display={shown.node.display} animateIn={animateIn} />
        )}
      </QueryBody>
    </Screen>
  );
}
