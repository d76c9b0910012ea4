/*
 * Lets the user edit a private copy of a product filter and hands it to the parent only on apply.
 * Every change to the copy goes through setWorking, which leads to a facets request for the new
 * filter while the sheet is open. The answer supplies the chips and their counts, and also the
 * total that words or disables the apply button. The group and chip components at the end only
 * draw what they are given and keep no filter state.
 */
import { useId, useState, type ReactNode } from 'react';
import { Sheet } from '../ui/Sheet';
import { errorMessage } from '../core/errors';
import { formatNumber } from '../core/format';
import { joinClasses } from '../lib/device';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { Skeleton } from '../ui/Skeleton';
import { Switch } from '../ui/Switch';
import { useFacets } from './catalogQueries';
import { countActiveFilters, facetTotal } from './filter';
import type { ProductFilter } from './records';
import { applyButton, clearFilters, filterSheetGroups, toggleId } from './resultsRules';

const texts = {
  title: 'فیلتر',
  inStock: 'فقط کالاهای موجود',
  inStockHint: 'آنچه همین حالا قابل سفارش است',
  brands: 'برند سازنده',
  retry: 'دوباره امتحان کنید',
  clearAll: 'پاک کردن همه',
};

// Chips per placeholder group while the first facets load.
const placeholderGroups = [5, 3, 4];
/**
 * Picked by position modulo 5, so the bars look uneven like real labels. A group of 4 uses the
 * first four widths; a sixth chip would start again at the first.
 */
const placeholderWidths = ['w-20', 'w-16', 'w-24', 'w-14', 'w-[72px]'];

export interface FilterSheetProps {
  open: boolean;
  onClose: () => void;
  /** The list's filter; the sheet edits a copy of it taken each time it opens. */
  filter: ProductFilter;
  /** Called with the working filter when the user applies it. */
  onApply: (filter: ProductFilter) => void;
}

export function FilterSheet({ open, onClose, filter, onApply }: FilterSheetProps) {
  // useState reads the filter only on the first render. Later changes to the prop reach the copy
  // only through the reset on opening, so a parent update cannot wipe edits in an open sheet.
  const [working, setWorking] = useState(filter);
  const [wasOpen, setWasOpen] = useState(open);
  // A fresh copy on every opening: what a closed sheet left unapplied is dropped.
  if (open !== wasOpen) {
    // Setting state while rendering makes React render again before anything is shown, so the old
    // copy never flashes up. Updating wasOpen is what ends this: without it the condition would
    // stay true and the render would loop.
    setWasOpen(open);
    if (open) setWorking(filter);
  }

  // The second argument ties requests to the open state, so a closed sheet asks for nothing.
  const facets = useFacets(working, open);
  const shown = facets.data;
  // While a changed filter's facets load, the earlier answer stays on screen, dimmed; it says
  // nothing about the working filter's total, so the button waits for the real answer.
  const stale = facets.isPlaceholderData;
  // null means unknown and 0 means no products, and the two must stay apart: null leaves apply
  // enabled with a general label, while 0 disables it. With brand 3 chosen and counted 1200, the
  // total is 1200; with no brand chosen it is null.
  const total = stale ? null : facetTotal(working, shown);
  const apply = applyButton(total);

  const footer = (
    <div className="flex items-center gap-2">
      <Button
        variant="quiet"
        size="md"
        disabled={countActiveFilters(working) === 0}
        onClick={() => setWorking(clearFilters(working))}
      >
        {texts.clearAll}
      </Button>
      <Button
        size="md"
        className="min-w-0 flex-1"
        disabled={apply.disabled}
        onClick={() => {
          // The only place where the working copy leaves the sheet. Closing through the Sheet
          // calls onClose alone, so the edits are not passed on.
          onApply(working);
          onClose();
        }}
      >
        <span aria-live="polite">{apply.label}</span>
      </Button>
    </div>
  );

  // Data is tested before the error, so a refetch that fails while facets are held keeps the chips
  // on screen. The error block shows only when there is nothing else to draw.
  let body: ReactNode;
  if (shown) {
    // Takes the working filter as well as the facets, so a tapped chip changes at once even over
    // an older answer, and a chosen entry stays listed when its count is 0.
    const groups = filterSheetGroups(shown, working);
    body = (
      <div
        data-stale={stale ? '' : undefined}
        className={joinClasses('transition-opacity duration-200', stale && 'opacity-60')}
      >
        {groups.brands && (
          <FacetGroup title={texts.brands}>
            {groups.brands.map((brand) => (
              <FacetChip
                key={brand.id}
                label={brand.label}
                count={brand.count}
                selected={brand.selected}
                onClick={() => setWorking({ ...working, brand: toggleId(working.brand, brand.id) })}
              />
            ))}
          </FacetGroup>
        )}
        {groups.attributes.map((attribute) => (
          <FacetGroup key={attribute.id} title={attribute.name}>
            {attribute.options.map((option) => (
              <FacetChip
                key={option.id}
                label={option.label}
                count={option.count}
                selected={option.selected}
                onClick={() =>
                  setWorking({ ...working, options: toggleId(working.options, option.id) })
                }
              />
            ))}
          </FacetGroup>
        ))}
      </div>
    );
  } else if (facets.isError) {
    // Replaces only the facet groups. The in-stock switch and the footer lie outside this block
    // and remain usable after a failure.
    body = (
      <div role="alert" className="flex flex-col items-center gap-3 py-6 text-center">
        <p className="m-0 text-zt-small text-zt-muted">{errorMessage(facets.error)}</p>
        <Button
          variant="secondary"
          size="sm"
          loading={facets.isFetching}
          onClick={() => void facets.refetch()}
        >
          {texts.retry}
        </Button>
      </div>
    );
  } else {
    // Hidden from assistive technology because the bars carry no information. The total is unknown
    // at this point, so apply is already enabled with its general label.
    body = (
      <div aria-hidden="true" data-facets-placeholder="">
        {placeholderGroups.map((chips, group) => (
          <div key={group} className="pt-4">
            <Skeleton className="mb-3 h-4 w-24 rounded-[6px]" />
            <div className="flex flex-wrap gap-2">
              {Array.from({ length: chips }, (_, index) => (
                <Skeleton
                  key={index}
                  className={joinClasses(
                    'h-9 rounded-zt-chip',
                    placeholderWidths[index % placeholderWidths.length],
                  )}
                />
              ))}
            </div>
          </div>
        ))}
      </div>
    );
  }

  return (
    <Sheet open={open} onClose={onClose} title={texts.title} footer={footer}>
      <div className="flex items-center gap-3 border-b border-zt-line py-3">
        <div className="min-w-0 flex-1">
          <p className="m-0 text-zt-body font-medium text-zt-ink-900">{texts.inStock}</p>
          <p className="m-0 text-zt-small text-zt-muted">{texts.inStockHint}</p>
        </div>
        <Switch
          checked={working.in_stock}
          onChange={(checked) => setWorking({ ...working, in_stock: checked })}
          label={texts.inStock}
        />
      </div>
      {body}
    </Sheet>
  );
}

export interface FacetGroupProps {
  title: string;
  children: ReactNode;
}

export function FacetGroup({ title, children }: FacetGroupProps) {
  // Several groups are on the page together, so each needs its own id to link the heading to its
  // group. That link gives the group its accessible name, which the tests use to find it.
  const titleId = useId();
  return (
    <div role="group" aria-labelledby={titleId} className="pt-4">
      <h3 id={titleId} className="m-0 mb-2 text-zt-small font-bold text-zt-ink-800">
        {title}
      </h3>
      <div className="flex flex-wrap gap-2">{children}</div>
    </div>
  );
}

export interface FacetChipProps {
  label: string;
  count: number;
  selected: boolean;
  onClick: () => void;
}

/**
 * The count sits inside the button and so becomes part of its accessible name. A lookup by the
 * label alone needs a partial match. formatNumber writes 1200 as ۱٬۲۰۰.
 */
export function FacetChip({ label, count, selected, onClick }: FacetChipProps) {
  return (
    <Chip selected={selected} onClick={onClick}>
      <span>{label}</span>
      <span className={joinClasses('text-zt-caption', selected ? 'opacity-80' : 'text-zt-muted')}>
        {formatNumber(count)}
      </span>
    </Chip>
  );
}
