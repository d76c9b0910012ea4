/*
 * Runs the search screen: typed text is debounced, then drives a suggestions query and, when it
 * looks like a code, a code lookup whose answers are merged into one result for the body.
 * Submitting text that is not a code opens the product list; a typed code or a scanned one goes
 * through a single lookup, which ends in a product, a list or a toast. A busy flag, kept both as
 * state and as a ref, lets one lookup run at a time. The body is memoised and gets its handlers
 * through a ref to the latest closures, so the ref must be refreshed after every render.
 */
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { useCurrencyLabel } from '../core/appConfig';
import { useNavigation } from '../core/navigation';
import { paths, productPath } from '../core/paths';
import { productListPath } from '../core/productFilter';
import { showToast } from '../core/toast';
import { isNative } from '../lib/device';
import { haptics } from '../lib/haptics';
import { showKeyboard } from '../lib/keyboard';
import { retryModuleImport } from '../lib/moduleImport';
import { useDebouncedValue } from '../lib/useDebouncedValue';
import { Button } from '../ui/Button';
import { BackArrow } from '../ui/Chevron';
import { EmptyState } from '../ui/EmptyState';
import { ErrorState } from '../ui/ErrorState';
import { IconButton } from '../ui/IconButton';
import { BarcodeIcon, MagnifyingGlassIcon, XCircleIcon } from '../ui/icons';
import { OfflineBanner } from '../ui/OfflineBanner';
import { Page } from '../ui/Page';
import { refocusInput } from '../ui/refocus';
import { fetchCodeMatches, useCodeMatches, useSuggestions } from './catalogQueries';
import { isolateText, nodeLink } from './filter';
import {
  addRecentSearch,
  clearRecentSearches,
  removeRecentSearch,
  useRecentSearches,
} from './recentSearches';
import { scanWithPlugin, nativeScanTexts } from './scanner';
import { cameraErrorTexts } from './scannerRules';
import {
  BranchList,
  RecentSearchList,
  SearchProductList,
  SearchSectionHeader,
  SearchSkeleton,
} from './SearchRows';
import {
  isCodeLike,
  isLongEnough,
  lookupCodeText,
  lookupStep,
  searchResults,
  tidySearchText,
  type LookupStep,
  type SearchResults,
} from './searchRules';
import type { ProductSummary } from './records';

const texts = {
  back: 'بازگشت',
  label: 'جستجوی قطعه',
  placeholder: 'نام قطعه، کد ZT یا کد فنی',
  clear: 'پاک کردن',
  scan: 'اسکن بارکد',
  recent: 'جستجوهای اخیر',
  clearRecent: 'پاک کردن',
  startTitle: 'دنبال چه قطعه‌ای هستید؟',
  startBody: 'نام قطعه، نام خودرو، کد ZT یا کد فنی سازنده را بنویسید.',
  noResults: (text: string) => 'برای «' + isolateText(text) + '» چیزی پیدا نشد',
  noResultsBody: 'بخشی از نام یا فقط عدد کد را امتحان کنید، یا بارکد روی جعبه را اسکن کنید.',
  exactOne: 'کد دقیق',
  exactMany: 'کد دقیق، چند سازنده',
  products: 'کالاها',
  allResults: 'همهٔ نتایج',
  allResultsFor: (text: string) => 'همهٔ نتایج برای «' + isolateText(text) + '»',
  branches: 'شاخه‌ها',
  notListed: (code: string) => 'کد ' + code + ' در فهرست نیست',
  scanAgain: 'اسکن دوباره',
  lookupFailed: 'کد بررسی نشد. اینترنت را بررسی کنید.',
  scannerFailed: cameraErrorTexts.failed.title + '. ' + cameraErrorTexts.failed.body,
  scannerRetry: cameraErrorTexts.failed.retry ?? '',
};

/**
 * The queries and the body's wording follow the field by this delay; submitting the form reads the
 * field directly and does not wait for it.
 */
const debounceMs = 250;
const focusDelayMs = 340;

/**
 * A type-only import is erased when compiled, so naming the component's type here does not pull
 * the scanner into this screen's own chunk.
 */
type WebScannerView = typeof import('./WebScanner').default;

/**
 * Lives at module level, so it outlasts the screen: null before the first load and after a failed
 * one, otherwise the pending or finished load shared by later visits.
 */
let scannerLoad: Promise<WebScannerView> | null = null;

/**
 * The browser scanner's module, loaded the first time it opens. It is not a lazy component: a
 * chunk that cannot arrive (offline) would reach the screen's error boundary and replace the
 * whole search screen, where it should only keep the scanner shut. A failed load is tried
 * afresh at the next tap.
 */
function loadWebScanner(): Promise<WebScannerView> {
  // The promise is stored before anything is awaited, so a second call during the load gets the
  // same one. The second callback accepts a freshly fetched module when its default export is a
  // function, and answers null otherwise.
  scannerLoad ??= retryModuleImport(
    () => import('./WebScanner').then((module) => module.default),
    (fresh) => (typeof fresh.default === 'function' ? (fresh.default as WebScannerView) : null),
  ).catch((error: unknown) => {
    scannerLoad = null;
    // Rethrown so the caller's failure handler runs. Swallowing it would resolve the promise
    // without a component.
    throw error;
  });
  return scannerLoad;
}

/**
 * Reads the starting text from the address, decoded: `?q=oil%20filter` gives "oil filter". Without
 * a `q`, or where there is no `location`, the field starts empty. It is passed to `useState` as an
 * initialiser, so a later change of the address does not overwrite what the user has typed.
 */
function openingText(): string {
  if (typeof location === 'undefined') return '';
  return new URLSearchParams(location.search).get('q') ?? '';
}

interface BodyActions {
  submit: (value: string) => void;
  scan: () => void;
  openProduct: (product: ProductSummary) => void;
  openBranch: (id: number) => void;
  retry: () => void;
}

/**
 * The memo compares these props by identity, so an object or array passed here must stay the same
 * one while its content is unchanged. A fresh literal or inline handler would redraw the body on
 * every key press.
 */
interface SearchBodyProps {
  /**
   * Judged from the live text, while `debounced` lags behind it, so for a moment the two can
   * describe different input.
   */
  longEnough: boolean;
  debounced: string;
  recent: string[];
  results: SearchResults;
  /**
   * Also true while placeholder data from an earlier query is shown; `suggestionsStale` tells the
   * two apart.
   */
  suggestionsThere: boolean;
  suggestionsStale: boolean;
  /** The failure of the suggestions when none are there to show. */
  suggestionsError: unknown;
  retrying: boolean;
  unit: string;
  busy: boolean;
  actions: BodyActions;
}

// Memoised: typing changes the header on every key, the body only when what it shows changes.
const SearchBody = memo(function SearchBody({
  longEnough,
  debounced,
  recent,
  results,
  suggestionsThere,
  suggestionsStale,
  suggestionsError,
  retrying,
  unit,
  busy,
  actions,
}: SearchBodyProps) {
  const scanButton = (
    <Button
      variant="secondary"
      size="md"
      icon={<BarcodeIcon size={20} aria-hidden="true" />}
      onClick={actions.scan}
      disabled={busy}
    >
      {texts.scan}
    </Button>
  );

  // The order of these checks decides what wins. Short text comes first, so clearing the field
  // brings back the recent searches without waiting for the debounce, whatever the queries still
  // hold.
  if (!longEnough) {
    return recent.length > 0 ? (
      <section>
        <SearchSectionHeader
          title={texts.recent}
          action={{ label: texts.clearRecent, onClick: clearRecentSearches }}
        />
        <RecentSearchList entries={recent} onPick={actions.submit} onRemove={removeRecentSearch} />
      </section>
    ) : (
      <EmptyState
        illustration="sensor"
        title={texts.startTitle}
        body={texts.startBody}
        action={scanButton}
      />
    );
  }
  // Tested before the error and the skeleton, so a settled "nothing found" is shown even if one of
  // those would apply too.
  if (results.noResults) {
    return (
      <EmptyState
        illustration="sensor"
        title={texts.noResults(debounced)}
        body={texts.noResultsBody}
        action={scanButton}
      />
    );
  }
  if (suggestionsError !== null && suggestionsError !== undefined) {
    return <ErrorState error={suggestionsError} onRetry={actions.retry} retrying={retrying} />;
  }
  // Neither data nor an error yet. Exact code matches wait here as well, even if their own query
  // has already answered.
  if (!suggestionsThere) return <SearchSkeleton />;

  const { exact, products, nodes } = results;
  // The sections appear independently of each other. One exact match gets the singular heading,
  // two or more the one that mentions several makers. The wide button at the end stands in when
  // there are no products, because the link to the full list otherwise sits in the products
  // heading.
  return (
    <div
      data-zt-stale={suggestionsStale ? '' : undefined}
      className={suggestionsStale ? 'opacity-60 transition-opacity' : undefined}
    >
      {exact.length > 0 && (
        <section>
          <SearchSectionHeader title={exact.length === 1 ? texts.exactOne : texts.exactMany} />
          <SearchProductList products={exact} unit={unit} onOpen={actions.openProduct} />
        </section>
      )}
      {products.length > 0 && (
        <section>
          <SearchSectionHeader
            title={texts.products}
            action={{ label: texts.allResults, onClick: () => actions.submit(debounced) }}
          />
          <SearchProductList products={products} unit={unit} onOpen={actions.openProduct} />
        </section>
      )}
      {nodes.length > 0 && (
        <section>
          <SearchSectionHeader title={texts.branches} />
          <BranchList nodes={nodes} onOpen={actions.openBranch} />
        </section>
      )}
      {products.length === 0 && (
        <div className="px-4 py-4">
          <Button
            variant="secondary"
            size="md"
            block
            icon={<MagnifyingGlassIcon size={20} aria-hidden="true" />}
            onClick={() => actions.submit(debounced)}
          >
            {texts.allResultsFor(debounced)}
          </Button>
        </div>
      )}
    </div>
  );
});

/** `/search`: products by name, car, part code or barcode, with recent searches and scanning. */
export default function Search() {
  const nav = useNavigation();
  const client = useQueryClient();
  const unit = useCurrencyLabel();
  const recent = useRecentSearches();
  const inputRef = useRef<HTMLInputElement>(null);

  const [text, setText] = useState(openingText);
  const [busy, setBusy] = useState(false);
  const [scannerOpen, setScannerOpen] = useState(false);
  const [WebScanner, setWebScanner] = useState<WebScannerView | null>(null);
  const scannerLoading = useRef(false);
  // Mirrors `busy` for the handlers: a second Enter during a lookup must not start another.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run because React's Strict Mode runs the effect, its cleanup and the
    // effect once more in development; with the initial value alone the ref would stay false and
    // lookups would open nothing.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Trimmed after the delay, so " filter " and "filter" give the same string and a trailing space
  // starts no new query.
  const debounced = useDebouncedValue(text, debounceMs).trim();
  const codeLike = isCodeLike(debounced);
  const suggestions = useSuggestions(debounced);
  // Hooks must run in the same order on every render, so `codeLike` is passed in as an argument
  // and the call itself is not made conditional.
  const codeMatches = useCodeMatches(lookupCodeText(debounced), codeLike);
  const longEnough = isLongEnough(text);
  // Depends on single fields, not on the query objects, so `results` keeps its identity through
  // renders that change none of them. The memoised body relies on that.
  const results = useMemo(
    () =>
      searchResults({
        longEnough,
        debounced,
        suggestions: suggestions.data,
        suggestionsStale: suggestions.isPlaceholderData,
        codeMatches: codeMatches.data,
        codeMatchesFetching: codeMatches.isFetching,
      }),
    [
      longEnough,
      debounced,
      suggestions.data,
      suggestions.isPlaceholderData,
      codeMatches.data,
      codeMatches.isFetching,
    ],
  );

  useEffect(() => {
    const timer = setTimeout(() => {
      inputRef.current?.focus({ preventScroll: true });
      showKeyboard();
    }, focusDelayMs);
    // Leaving before the delay ends cancels the timer, so the keyboard is not raised over the next
    // screen.
    return () => clearTimeout(timer);
  }, []);

  // Read through a ref by the not-found toast, whose action may run after a re-render.
  const startScanRef = useRef<() => void>(() => {});

  // Turns the outcome of a lookup into one navigation or one toast. `code` is the text as
  // submitted or scanned, used for the list's query and the not-found message.
  const follow = useCallback(
    (step: LookupStep, code: string) => {
      switch (step.kind) {
        case 'product': {
          // An id that yields no path falls back to the product list filtered by the code, so the
          // lookup still leads somewhere.
          const path = productPath(step.id);
          nav.push(path ?? productListPath({ q: code }), 'forward');
          return;
        }
        case 'list':
          nav.push(productListPath({ q: code }), 'forward');
          return;
        case 'not-found':
          haptics.error();
          showToast(texts.notListed(code), {
            tone: 'bad',
            action: { label: texts.scanAgain, onClick: () => startScanRef.current() },
          });
          return;
        case 'failed':
          showToast(texts.lookupFailed, { tone: 'bad' });
      }
    },
    [nav],
  );

  const lookupCode = useCallback(
    async (code: string, typed: boolean) => {
      // Checked on the ref because `busy` in a closure is the value of an earlier render. A call
      // made during a lookup is dropped, not queued.
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        let step: LookupStep;
        // The inner `try` turns a failed request into a step of its own, so success and failure
        // both pass through `lookupStep` and `follow`.
        try {
          const matches = await fetchCodeMatches(lookupCodeText(code), client);
          step = lookupStep({ matches }, typed);
        } catch {
          step = lookupStep({ failed: true }, typed);
        }
        // A late answer after the user went back opens nothing over where they are now.
        if (mounted.current) follow(step, code);
      } finally {
        // Released in `finally`, so an error thrown while following the step cannot leave search
        // and scanning locked.
        busyRef.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [client, follow],
  );

  // Shared by the form, the recent searches and the "all results" links. Text that is empty after
  // tidying does nothing; anything else is remembered before it is known whether it finds
  // something.
  const submitSearch = (value: string) => {
    const tidy = tidySearchText(value);
    if (tidy === '') return;
    addRecentSearch(tidy);
    inputRef.current?.blur();
    if (isCodeLike(tidy)) {
      void lookupCode(tidy, true);
      return;
    }
    nav.push(productListPath({ q: tidy }), 'forward');
  };

  // A scanned code skips the `isCodeLike` test and goes straight to the lookup, with `typed`
  // false. Putting it in the field also makes the suggestions follow it.
  const handleScannedCode = (code: string) => {
    haptics.success();
    setText(code);
    addRecentSearch(code);
    void lookupCode(code, false);
  };

  const openWebScanner = () => {
    if (scannerLoading.current) return;
    scannerLoading.current = true;
    loadWebScanner().then(
      (view) => {
        scannerLoading.current = false;
        if (!mounted.current) return;
        // Wrapped in a function because React treats a function given to a state setter as an
        // updater: passing `view` directly would call the component and store its return value.
        setWebScanner(() => view);
        setScannerOpen(true);
      },
      () => {
        scannerLoading.current = false;
        if (!mounted.current) return;
        // The screen stays as it was, with the field ready for the code to be typed.
        showToast(texts.scannerFailed, {
          tone: 'bad',
          action: { label: texts.scannerRetry, onClick: () => startScanRef.current() },
        });
        inputRef.current?.focus();
      },
    );
  };

  // Both routes end in `handleScannedCode`: the plugin's through its outcome, the browser
  // scanner's through `onCode`. A plugin outcome of any other kind than the three tested leaves
  // the screen unchanged.
  const startScan = () => {
    if (!isNative) {
      openWebScanner();
      return;
    }
    void scanWithPlugin().then((outcome) => {
      if (outcome.kind === 'unsupported') showToast(nativeScanTexts.unsupported);
      else if (outcome.kind === 'failed') showToast(nativeScanTexts.failed, { tone: 'bad' });
      else if (outcome.kind === 'code') handleScannedCode(outcome.code);
    });
  };
  // No dependency list: it runs after every render, so a toast's action calls the current
  // `startScan`.
  useEffect(() => {
    startScanRef.current = startScan;
  });

  // With no earlier screen to return to, as when the address was opened directly, home replaces
  // this entry.
  const goBack = () => {
    if (nav.canGoBack()) nav.back();
    else nav.push(paths.home, 'back', { replace: true });
  };

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    submitSearch(text);
  };

  const clearText = () => {
    setText('');
    // The click took the focus, and the clear button disappears once the text is empty.
    inputRef.current?.focus();
  };

  // Remembers the search text, not the product opened. Without a path the text is still
  // remembered, but nothing opens.
  const openProduct = (product: ProductSummary) => {
    addRecentSearch(debounced);
    const path = productPath(product.id);
    if (path) nav.push(path, 'forward');
  };

  // Handlers for the body that keep their identity, so a key press redraws only the header.
  const retrySuggestions = () => void suggestions.refetch();
  const latest = useRef({ submitSearch, startScan, openProduct, nav, retrySuggestions });
  useEffect(() => {
    latest.current = { submitSearch, startScan, openProduct, nav, retrySuggestions };
  });
  // Built once, with each handler looking up `latest.current` when called. Passing the functions
  // directly with an empty dependency list would freeze the first render's closures, and
  // `openProduct` would keep remembering the text the screen opened with.
  const actions = useMemo<BodyActions>(
    () => ({
      submit: (value) => latest.current.submitSearch(value),
      scan: () => latest.current.startScan(),
      openProduct: (product) => latest.current.openProduct(product),
      openBranch: (id) => latest.current.nav.push(nodeLink({ id, has_children: true }), 'forward'),
      retry: () => latest.current.retrySuggestions(),
    }),
    [],
  );

  // An error is passed on when there is no data at all, so a failed refetch leaves the rows
  // already shown in place.
  const body = (
    <SearchBody
      longEnough={longEnough}
      debounced={debounced}
      recent={recent}
      results={results}
      suggestionsThere={suggestions.data !== undefined}
      suggestionsStale={suggestions.isPlaceholderData}
      suggestionsError={
        suggestions.data === undefined && suggestions.isError ? suggestions.error : null
      }
      retrying={suggestions.isFetching}
      unit={unit}
      busy={busy}
      actions={actions}
    />
  );

  // The scanner is mounted while it is open and its component has loaded. Closing unmounts it but
  // keeps the component in state.
  return (
    <Page>
      <div
        data-screen="Search"
        role="banner"
        data-zt-bar-top="surface"
        className="shrink-0 border-b border-zt-line bg-zt-surface pt-[env(safe-area-inset-top,0px)]"
      >
        {/* The search field is the whole header: the page's heading is for screen readers. */}
        <h1 className="sr-only">{texts.label}</h1>
        <form
          role="search"
          onSubmit={onSubmit}
          className="flex h-14 items-center gap-1 ps-1 pe-1"
          noValidate
        >
          <IconButton label={texts.back} icon={<BackArrow size={24} />} onClick={goBack} />
          <div className="relative flex h-11 min-w-0 flex-1 items-center rounded-zt-field bg-zt-sunken">
            <MagnifyingGlassIcon
              size={20}
              aria-hidden="true"
              className="pointer-events-none absolute text-zt-muted"
              style={{ insetInlineStart: 12 }}
            />
            <label htmlFor="zt-search-input" className="sr-only">
              {texts.label}
            </label>
            <input
              ref={inputRef}
              id="zt-search-input"
              type="search"
              inputMode="search"
              enterKeyHint="search"
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              placeholder={texts.placeholder}
              style={{ paddingInlineStart: 40 }}
              value={text}
              onChange={(event) => setText(event.target.value)}
              onClick={(event) => refocusInput(event.currentTarget)}
              className="h-full min-w-0 flex-1 border-0 bg-transparent pe-2 font-zt text-zt-body text-zt-ink-900 outline-none placeholder:text-zt-subtle [&::-webkit-search-cancel-button]:hidden"
            />
            {text !== '' && (
              <button
                type="button"
                aria-label={texts.clear}
                title={texts.clear}
                onClick={clearText}
                className="zt-press m-0 inline-flex h-9 w-9 shrink-0 cursor-pointer items-center justify-center rounded-full border-0 bg-transparent p-0 text-zt-subtle"
              >
                <XCircleIcon size={20} weight="fill" aria-hidden="true" />
              </button>
            )}
          </div>
          <IconButton
            label={texts.scan}
            icon={<BarcodeIcon size={24} aria-hidden="true" />}
            onClick={startScan}
            disabled={busy}
          />
        </form>
      </div>
      <OfflineBanner />
      <main
        className="zt-scroll relative min-h-0 flex-1 overflow-y-auto pb-6"
        style={{ overscrollBehaviorY: 'contain' }}
        data-zt-scroll=""
      >
        {body}
      </main>
      {scannerOpen && WebScanner && (
        <WebScanner
          onClose={() => setScannerOpen(false)}
          onCode={(code) => {
            setScannerOpen(false);
            handleScannedCode(code);
          }}
          onType={() => {
            setScannerOpen(false);
            inputRef.current?.focus();
          }}
        />
      )}
    </Page>
  );
}
