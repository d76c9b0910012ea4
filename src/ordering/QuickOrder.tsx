/*
 * Lets someone type or paste part codes with quantities, checks them with the server and adds the
 * matched ones to the cart. Each edit changes `rows`, and a key derived from them restarts one
 * effect, which waits for a quiet time, sends the filled rows and stores the answers apart from
 * the rows. An answer counts only while its row still reads as it did when sent, so the previews
 * and the cart button follow from rows and answers together. Adding to the cart shows a short
 * confirmation, after which rows, answers and row ids start over in one step.
 */
import {
  memo,
  startTransition,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ClipboardEvent,
  type KeyboardEvent,
} from 'react';
import { useCurrencyLabel } from '../core/appConfig';
import { needsCustomer, setCartQuantity, useCartQuantities } from '../core/cart';
import { errorMessage } from '../core/errors';
import { formatNumber, toPersianDigits } from '../core/format';
import { useNavigation } from '../core/navigation';
import { paths } from '../core/paths';
import { useActiveCustomer, useSession } from '../core/session';
import { showToast } from '../core/toast';
import { haptics } from '../lib/haptics';
import { joinClasses } from '../lib/device';
import { BottomBar } from '../ui/BottomBar';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { CodePlate } from '../ui/CodePlate';
import { ClipboardTextIcon, PlusIcon, WarningCircleIcon, XCircleIcon } from '../ui/icons';
import { Notice } from '../ui/Notice';
import { useSlicedCount } from '../ui/useProgressiveCount';
import { PriceTag } from '../ui/PriceTag';
import { Screen } from '../ui/Screen';
import { Sheet } from '../ui/Sheet';
import { Skeleton } from '../ui/Skeleton';
import { StockMeter } from '../ui/StockMeter';
import { TextArea } from '../ui/TextArea';
import type { ProductSummary } from '../core/records';
import { quickOrderApi, type QuickOrderResult } from './quickOrderApi';
import {
  answerSlices,
  currentResult,
  fillRows,
  filledRows,
  freshRows,
  matchedLines,
  maxRows,
  parsePastedList,
  requestKey,
  requestLines,
  sumPerProduct,
  typedCode,
  typedQuantity,
  firstRowCount,
  type PastedEntry,
  type QuickRow,
  type StoredResult,
} from './quickOrderRules';

const texts = {
  title: 'سفارش سریع',
  help: 'کد قطعه (کد ZT یا کد فنی) و تعداد را بنویسید. هر ردیف همان لحظه بررسی می‌شود.',
  paste: 'چسباندن فهرست',
  chooseCustomerFirst: 'برای افزودن به سبد، اول مشتری را انتخاب کنید.',
  recheck: 'دوباره بررسی کن',
  clearRow: 'پاک کردن ردیف',
  // The label functions take text that is already formatted, so the caller converts numbers to
  // Persian digits first.
  codeLabel: (n: string) => `کد قطعه، ردیف ${n}`,
  qtyLabel: (n: string) => `تعداد، ردیف ${n}`,
  notOrderable: 'این قطعه قابل سفارش نیست.',
  notFound: 'کدی با این شماره پیدا نشد.',
  ambiguous: 'چند قطعه با این کد پیدا شد. یکی را بزنید.',
  newRow: 'ردیف تازه',
  chooseCustomer: 'انتخاب مشتری',
  // Counts matched rows, while `added` counts distinct products. Four matched rows, two of them
  // for the same product, give 4 here and 3 in the toast.
  addCount: (count: string) => `افزودن ${count} قلم به سبد`,
  addAll: 'افزودن همه به سبد',
  added: (count: string) => `${count} قلم به سبد افزوده شد.`,
  viewCart: 'مشاهدهٔ سبد',
  sheetHelp: 'هر خط یک قطعه: کد، فاصله، تعداد. اگر تعداد ننویسید یک عدد حساب می‌شود.',
  sheetLabel: 'فهرست',
  sheetPlaceholder: 'ZT-001024 4\nZT-001112 10\nZT-001310 2',
  fillCount: (count: string) => `پر کردن ${count} ردیف`,
  fill: 'پر کردن ردیف‌ها',
};

/**
 * Quiet time in milliseconds after the last change before a request goes out. Exported because the
 * tests time their waits by it.
 */
export const resolveQuietMs = 450;
/**
 * Wait before each attempt to focus a field, which gives React time to draw a row that was just
 * added.
 */
const focusDelayMs = 30;
/**
 * How long the button shows its confirmation before the screen is emptied.
 */
const doneMs = 900;
/**
 * Upper limit on the candidates offered under an ambiguous row; with five candidates, the fifth is
 * not shown.
 */
const candidateChips = 4;
/** About a screenful of rows: more rows, or an answer for more, are drawn this many a frame. */
const answerSliceRows = 12;

/**
 * The matched part under its row: code, name, price and stock. The price list's name is left out
 * through `showList`.
 */
export function MatchPreview({ product }: { product: ProductSummary }) {
  const unit = useCurrencyLabel();
  return (
    <div className="mt-2 flex flex-col gap-1">
      <div className="flex min-w-0 items-center gap-2">
        <CodePlate code={product.zt_code} size="sm" copyable={false} />
        <span className="truncate text-zt-small text-zt-ink-900">{product.name}</span>
      </div>
      <div className="flex items-center gap-3">
        <PriceTag price={product.price} size="sm" unit={unit} showList={false} />
        <StockMeter stock={product.stock} compact />
      </div>
    </div>
  );
}

/**
 * Placeholder while a row waits for its answer, hidden from screen readers because it carries no
 * information.
 */
export function MatchPreviewSkeleton() {
  return (
    <div aria-hidden="true" className="mt-2 flex flex-col gap-1">
      <Skeleton className="h-[22px] w-3/4" />
      <Skeleton className="h-4 w-1/2" />
    </div>
  );
}

/**
 * Keeps the pasted text to itself and hands over only parsed entries. Applying does not close the
 * sheet; the caller does that in `onApply`.
 */
export function PasteListSheet({
  open,
  onClose,
  onApply,
}: {
  open: boolean;
  onClose: () => void;
  onApply: (entries: PastedEntry[]) => void;
}) {
  const [text, setText] = useState('');
  // Clears the text on opening rather than on closing, so each opening starts empty however the
  // sheet was closed before.
  useEffect(() => {
    if (open) setText('');
  }, [open]);
  // Parsed again on each text change, so the button can show the number of entries and stays
  // disabled while there are none.
  const entries = useMemo(() => parsePastedList(text), [text]);
  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={texts.paste}
      footer={
        <Button block disabled={entries.length === 0} onClick={() => onApply(entries)}>
          {entries.length > 0 ? texts.fillCount(formatNumber(entries.length)) : texts.fill}
        </Button>
      }
    >
      <p className="mb-3 text-zt-small text-zt-muted">{texts.sheetHelp}</p>
      <TextArea
        label={texts.sheetLabel}
        rows={6}
        dir="ltr"
        className="font-zt-code"
        placeholder={texts.sheetPlaceholder}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
    </Sheet>
  );
}

/**
 * What a row may ask of the screen. The object must keep its identity between renders, or the
 * memoised rows would all redraw on each key.
 */
interface RowActions {
  update(id: number, change: Partial<QuickRow>): void;
  paste(event: ClipboardEvent<HTMLInputElement>): void;
  codeKey(event: KeyboardEvent<HTMLInputElement>, row: QuickRow): void;
  qtyKey(event: KeyboardEvent<HTMLInputElement>, index: number): void;
}

interface QuickOrderRowProps {
  /**
   * Compared by identity in the memo, which works because an edit replaces only the edited row's
   * object.
   */
  row: QuickRow;
  index: number;
  last: boolean;
  /**
   * Null when no stored answer fits the row as it now reads: nothing was asked yet, the row was
   * edited since, or the answer is still on its way.
   */
  result: QuickOrderResult | null;
  /** The last resolve failed: no row waits for an answer. */
  failed: boolean;
  actions: RowActions;
}

/** One row; memoised, so a change to one row or a filled list redraws only what changed. */
const QuickOrderRow = memo(function QuickOrderRow({
  row,
  index,
  last,
  result,
  failed,
  actions,
}: QuickOrderRowProps) {
  const position = toPersianDigits(String(index + 1));
  // Covers every status besides matched and ambiguous. An ambiguous row is a question to the user,
  // so it gets chips instead of a red border and an alert.
  const bad = result !== null && result.status !== 'matched' && result.status !== 'ambiguous';
  return (
    <div key={row.id} className={joinClasses('px-4 py-3', !last && 'border-b border-zt-line')}>
      <div className="flex gap-2">
        <div
          className={joinClasses(
            'flex h-12 min-w-0 flex-1 items-center rounded-zt-field border bg-zt-surface px-3',
            bad ? 'border-zt-bad-600' : 'border-zt-line-strong',
          )}
        >
          <input
            aria-label={texts.codeLabel(position)}
            data-row={row.id}
            data-field="code"
            dir="ltr"
            autoCapitalize="characters"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="next"
            placeholder={index === 0 ? 'ZT-001024' : undefined}
            value={row.code}
            onChange={(event) => actions.update(row.id, { code: typedCode(event.target.value) })}
            onPaste={actions.paste}
            onKeyDown={(event) => actions.codeKey(event, row)}
            className="m-0 h-full min-w-0 flex-1 border-0 bg-transparent p-0 font-zt-code text-zt-body outline-none"
          />
          {row.code !== '' && (
            <button
              type="button"
              aria-label={texts.clearRow}
              className="m-0 flex size-8 items-center justify-center border-0 bg-transparent p-0 text-zt-subtle"
              onClick={() => actions.update(row.id, { code: '', qty: '1' })}
            >
              <XCircleIcon size={20} weight="fill" aria-hidden="true" />
            </button>
          )}
        </div>
        <input
          aria-label={texts.qtyLabel(position)}
          data-row={row.id}
          data-field="qty"
          inputMode="numeric"
          enterKeyHint={last ? 'done' : 'next'}
          value={toPersianDigits(row.qty)}
          onFocus={(event) => event.target.select()}
          onChange={(event) => actions.update(row.id, { qty: typedQuantity(event.target.value) })}
          onBlur={() => {
            // The field may be empty or zero while typing and is corrected only on leaving it.
            // Both '' and '00' give 0 here and become '1'; correcting earlier would make it
            // impossible to clear the field and type a new number.
            if (Number(row.qty || '0') === 0) actions.update(row.id, { qty: '1' });
          }}
          onKeyDown={(event) => actions.qtyKey(event, index)}
          className="m-0 h-12 w-16 rounded-zt-field border border-zt-line-strong bg-zt-surface text-center font-zt text-zt-body outline-none"
        />
      </div>
      {/* A code of spaces alone is never sent, so it waits for no answer. */}
      {row.code.trim() !== '' && result === null && !failed && <MatchPreviewSkeleton />}
      {result?.status === 'matched' && result.product && <MatchPreview product={result.product} />}
      {bad && (
        <p role="alert" className="mt-2 flex items-center gap-1.5 text-zt-small text-zt-bad-600">
          <WarningCircleIcon size={16} weight="fill" aria-hidden="true" />
          {result.message ??
            (result.status === 'not_orderable' ? texts.notOrderable : texts.notFound)}
        </p>
      )}
      {result?.status === 'ambiguous' && (
        <div className="mt-2">
          <p className="text-zt-small text-zt-muted">{result.message ?? texts.ambiguous}</p>
          <div className="mt-2 flex flex-wrap gap-2">
            {result.candidates.slice(0, candidateChips).map((candidate) => (
              <Chip
                key={candidate.id}
                className="font-zt-code"
                onClick={() => actions.update(row.id, { code: candidate.zt_code })}
              >
                {candidate.zt_code}
              </Chip>
            ))}
          </div>
        </div>
      )}
    </div>
  );
});

/** `/quick-order`: rows of part codes and quantities, resolved as they are typed. */
export default function QuickOrder() {
  const session = useSession();
  const activeCustomer = useActiveCustomer();
  const quantities = useCartQuantities();
  const nav = useNavigation();
  const [rows, setRows] = useState<QuickRow[]>(freshRows);
  // An edit does not remove the stored answer. `currentResult` and `matchedLines` decide on each
  // render whether it still fits its row.
  const [results, setResults] = useState<Map<number, StoredResult>>(() => new Map());
  // Stays set during a retry or further typing, and is cleared by the next successful answer, by
  // emptying all codes or by the reset after adding.
  const [failure, setFailure] = useState<unknown>(null);
  // Only a trigger: raising it reruns the resolve effect although the rows, and so the key, are
  // unchanged.
  const [retry, setRetry] = useState(0);
  const [pasteOpen, setPasteOpen] = useState(false);
  const [done, setDone] = useState(false);
  // Next unused row id. Ids must be unique among the rows on screen, since rows are updated,
  // focused and keyed by them.
  const nextId = useRef(firstRowCount);
  const doneTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const listRef = useRef<HTMLDivElement>(null);

  // While true, the footer leads to the customer list in place of the add button, though typed
  // rows are still resolved.
  const customerFirst = needsCustomer(session, activeCustomer);
  const key = requestKey(rows);
  // Lets the effect, the timers and the key handlers read the latest rows without depending on the
  // array itself.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;

  // Depends on the key, not on `rows`, so a change that leaves the request the same, such as
  // adding an empty row, neither restarts the quiet time nor cancels a request under way.
  useEffect(() => {
    // This snapshot is both what is sent and what the answer is matched against, so an answer
    // cannot be paired with rows edited later.
    const sent = filledRows(rowsRef.current).slice(0, maxRows);
    // With no codes left, old answers and an old failure are dropped at once and no request is
    // scheduled.
    if (sent.length === 0) {
      setResults(new Map());
      setFailure(null);
      return;
    }
    const controller = new AbortController();
    // Needed besides the abort signal: a promise may still settle after an abort, and its answer
    // must not overwrite a newer one.
    let current = true;
    let frame = 0;
    const timer = setTimeout(() => {
      quickOrderApi.resolve(requestLines(sent), controller.signal).then(
        (answer) => {
          if (!current) return;
          setFailure(null);
          // An answer for many rows is drawn a screenful per frame: a hundred previews laid
          // out at once would stall the page. Until its slice comes, a row keeps what it showed.
          const slices = answerSlices(sent, answer, answerSliceRows);
          // Applies one slice and books the next for the following frame. The check of `current`
          // stops the chain when the rows change halfway through.
          const apply = (index: number) => {
            const slice = slices[index];
            if (!slice || !current) return;
            // Each slice builds on the answers stored at that moment, so slices add up instead of
            // replacing one another. As a transition, the redraw gives way to typing.
            startTransition(() => setResults((shown) => slice(shown)));
            if (index + 1 < slices.length) frame = requestAnimationFrame(() => apply(index + 1));
          };
          apply(0);
        },
        (error: unknown) => {
          // An aborted request rejects as well, but by then `current` is false, so a cancelled
          // check never shows as a failure. Stored answers are left alone, so unchanged rows keep
          // their previews.
          if (current) setFailure(error);
        },
      );
    }, resolveQuietMs);
    return () => {
      // A newer key, a retry or leaving the screen: the answer of this request is not wanted.
      current = false;
      // Before the quiet time is over this alone prevents the request; after that, the abort below
      // ends it.
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      controller.abort();
    };
  }, [key, retry]);

  // Leaving the screen before the reset: nothing is left to reset.
  useEffect(
    () => () => {
      if (doneTimer.current !== null) clearTimeout(doneTimer.current);
    },
    [],
  );

  // Only rows whose current answer is a match. A row being edited drops out until its new answer
  // comes, so the button never adds a quantity that was not checked.
  const lines = matchedLines(rows, results);
  // A filled list of a hundred rows joins the screen a screenful per frame, so no frame lays
  // out more than that.
  const drawn = useSlicedCount(rows.length, answerSliceRows);
  const takeId = () => nextId.current++;

  // Looks the field up by row id and tries again while it is not in the page. Ten tries at 30 ms
  // cover about 300 ms, after which it gives up silently.
  const focusField = (id: number, field: 'code' | 'qty', tries = 10) => {
    setTimeout(() => {
      const input = listRef.current?.querySelector<HTMLInputElement>(
        `[data-row="${id}"][data-field="${field}"]`,
      );
      // A new row may join the list a frame later.
      if (input) input.focus();
      else if (tries > 1) focusField(id, field, tries - 1);
    }, focusDelayMs);
  };

  const updateRow = (id: number, change: Partial<QuickRow>) =>
    setRows((current) => current.map((row) => (row.id === id ? { ...row, ...change } : row)));

  // Returns the new row's id so the caller can focus it, or null when the list is full. The limit
  // is read from the ref, so it holds for the key handlers too.
  const addRow = (): number | null => {
    const id = takeId();
    if (rowsRef.current.length >= maxRows) return null;
    setRows((current) => [...current, { id, code: '', qty: '1' }]);
    return id;
  };

  // Takes no position: `fillRows` gets only the rows, the entries and the id source, so the row
  // pasted into has no influence on where entries land.
  const fill = (entries: PastedEntry[]) => {
    if (entries.length === 0) return;
    // A long list fills up to a hundred rows: rendered in slices, so the page keeps answering.
    startTransition(() => setRows((current) => fillRows(current, entries, takeId)));
    haptics.light();
  };

  const onPasteCode = (event: ClipboardEvent<HTMLInputElement>) => {
    const text = event.clipboardData.getData('text');
    // Trimming first makes a single line with a trailing line break count as ordinary typing,
    // which the browser then inserts itself. Only a break between two pieces of text makes it a
    // list.
    if (!/[\r\n]/.test(text.trim())) return;
    // Without this the browser would also insert the raw list into the field.
    event.preventDefault();
    fill(parsePastedList(text));
  };

  const onCodeKey = (event: KeyboardEvent<HTMLInputElement>, row: QuickRow) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    focusField(row.id, 'qty');
  };

  const onQtyKey = (event: KeyboardEvent<HTMLInputElement>, index: number) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    // Looks up the neighbour when the key is pressed. Past the last row a new one is added, and at
    // the row limit Enter does nothing.
    const next = rowsRef.current[index + 1];
    if (next) focusField(next.id, 'code');
    else {
      const id = addRow();
      if (id !== null) focusField(id, 'code');
    }
  };

  // The rows get one unchanging set of handlers that call the latest ones, so memoised rows
  // stay untouched by a change elsewhere.
  const handlers = { update: updateRow, paste: onPasteCode, codeKey: onCodeKey, qtyKey: onQtyKey };
  const handlersRef = useRef(handlers);
  // Renewed on each render, so the fixed `actions` below reach handlers that see the current
  // state.
  handlersRef.current = handlers;
  const actions = useMemo<RowActions>(
    () => ({
      update: (id, change) => handlersRef.current.update(id, change),
      paste: (event) => handlersRef.current.paste(event),
      codeKey: (event, row) => handlersRef.current.codeKey(event, row),
      qtyKey: (event, index) => handlersRef.current.qtyKey(event, index),
    }),
    [],
  );

  const addToCart = () => {
    if (lines.length === 0) return;
    // Rows are summed per product first because the cart call sets a total rather than adding.
    // With 1 in the cart and rows of 2 and 3, the sum 5 gives 6; going row by row would read the
    // same old 1 twice and end at 4.
    const sums = sumPerProduct(lines);
    for (const { productId, quantity } of sums) {
      setCartQuantity(productId, (quantities[productId] ?? 0) + quantity);
    }
    haptics.medium();
    // Shows the check mark, during which a second tap adds nothing more.
    setDone(true);
    showToast(texts.added(formatNumber(sums.length)), {
      tone: 'ok',
      action: {
        label: texts.viewCart,
        onClick: () => nav.push(paths.cart, 'none', { replace: true }),
      },
    });
    // The rows stay visible during the confirmation, then everything is reset together.
    doneTimer.current = setTimeout(() => {
      doneTimer.current = null;
      setDone(false);
      setRows(freshRows());
      // The counter may go back only because all old rows are replaced in the same step; otherwise
      // new rows could repeat ids still in use.
      nextId.current = firstRowCount;
      setResults(new Map());
      setFailure(null);
    }, doneMs);
  };

  const footer = (
    <BottomBar>
      {customerFirst ? (
        <Button block size="lg" onClick={() => nav.push(paths.customers, 'forward')}>
          {texts.chooseCustomer}
        </Button>
      ) : (
        <Button block size="lg" disabled={lines.length === 0} done={done} onClick={addToCart}>
          {lines.length > 0 ? texts.addCount(formatNumber(lines.length)) : texts.addAll}
        </Button>
      )}
    </BottomBar>
  );

  // Rows are cut to `drawn`, but `last` compares with the full length, so the final border and the
  // "done" key belong to the true last row even while a long list is still being drawn.
  return (
    <Screen title={texts.title} back={paths.profile} footer={footer}>
      <div className="flex items-start gap-3 px-4 pt-3">
        <p className="flex-1 text-zt-small text-zt-muted">{texts.help}</p>
        <Chip
          icon={<ClipboardTextIcon size={18} aria-hidden="true" />}
          onClick={() => setPasteOpen(true)}
        >
          {texts.paste}
        </Chip>
      </div>
      {customerFirst && (
        <Notice tone="warn" className="mx-4 mt-3">
          {texts.chooseCustomerFirst}
        </Notice>
      )}
      {failure !== null && (
        <Notice tone="warn" className="mx-4 mt-3">
          {errorMessage(failure)}{' '}
          <button
            type="button"
            className="m-0 border-0 bg-transparent p-0 font-zt font-bold underline"
            onClick={() => setRetry((count) => count + 1)}
          >
            {texts.recheck}
          </button>
        </Notice>
      )}
      <div ref={listRef} className="mt-3 bg-zt-surface">
        {rows.slice(0, drawn).map((row, index) => (
          <QuickOrderRow
            key={row.id}
            row={row}
            index={index}
            last={index === rows.length - 1}
            result={currentResult(row, results)}
            failed={failure !== null}
            actions={actions}
          />
        ))}
      </div>
      <div className="px-4 py-3">
        <Button
          variant="quiet"
          size="md"
          icon={<PlusIcon size={20} weight="bold" aria-hidden="true" />}
          disabled={rows.length >= maxRows}
          onClick={() => {
            // The button is disabled at the limit, yet the null check is still needed, as `addRow`
            // can refuse.
            const id = addRow();
            if (id !== null) focusField(id, 'code');
          }}
        >
          {texts.newRow}
        </Button>
      </div>
      <PasteListSheet
        open={pasteOpen}
        onClose={() => setPasteOpen(false)}
        onApply={(entries) => {
          fill(entries);
          setPasteOpen(false);
        }}
      />
    </Screen>
  );
}
