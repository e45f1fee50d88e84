// Picks one month for the lists filtered by month. Answers "2024年3" (year,
// "年", month without leading zero), which the screens split at "年";
// cancelling answers nothing.
import { useLayoutEffect, useRef, useState } from 'react';
import type { AppNavigator } from '@/navigation/navigator';
import { useNavigator } from '@/navigation/route_context';
import { BaseDialog, definePage } from './base_page';
import { hPx } from '@/utils/screen_adapter_util';
import '@/styles/year_month_select_dialog.css';

export interface YearMonthSelectOptions {
  startYear: number;
  endYear: number;
  selectedYear: number;
  /** Every screen passes 1 and 12; the month wheel always lists 1 to 12. */
  startMonth: number;
  endMonth: number;
  selectedMonth: number;
}

export interface YearMonthSelectViewProps extends YearMonthSelectOptions {
  /** The picked "2024年3" on "确定", undefined on "取消". */
  onResult: (result: string | undefined) => void;
}

const clampInt = (v: number, lo: number, hi: number) =>
  Math.min(hi, Math.max(lo, Number.isFinite(v) ? Math.round(v) : lo));

/** The year range the wheel shows; never empty, even with a clock before the first year. */
export function yearRange(startYear: number, endYear: number): { first: number; last: number } {
  const first = Math.round(startYear);
  return { first, last: Math.max(first, Math.round(endYear)) };
}

export function yearMonthText(year: number, month: number): string {
  return `${year}年${month}`;
}

/** The picker's content, usable anywhere; the sheet below wraps it for the navigation stack. */
export function YearMonthSelectView(props: YearMonthSelectViewProps) {
  const { first, last } = yearRange(props.startYear, props.endYear);
  const years = Array.from({ length: last - first + 1 }, (_, i) => first + i);
  const months = Array.from({ length: 12 }, (_, i) => i + 1);
  const [year, setYear] = useState(() => clampInt(props.selectedYear, first, last));
  const [month, setMonth] = useState(() => clampInt(props.selectedMonth, 1, 12));

  return (
    <div className="year-month-select">
      <div className="year-month-select__header">
        <button type="button" className="year-month-select__cancel" onClick={() => props.onResult(undefined)}>
          取消
        </button>
        <div className="year-month-select__title">选择时间</div>
        <button
          type="button"
          className="year-month-select__confirm"
          onClick={() => props.onResult(yearMonthText(year, month))}
        >
          确定
        </button>
      </div>
      <div className="year-month-select__wheels">
        <SelectWheel label="年份" values={years} suffix="年" selected={year} onSelected={setYear} />
        <SelectWheel label="月份" values={months} suffix="月" selected={month} onSelected={setMonth} />
      </div>
    </div>
  );
}

interface SelectWheelProps {
  label: string;
  values: number[];
  suffix: string;
  selected: number;
  onSelected: (value: number) => void;
}

/**
 * A wheel of three visible rows: native scrolling with snap points, the row
 * in the middle is the selection. Clamped at both ends, no bounce.
 */
function SelectWheel({ label, values, suffix, selected, onSelected }: SelectWheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;

  // A row is one third of the wheel; before layout, the design height.
  const rowHeight = () => {
    const el = ref.current;
    return el && el.clientHeight > 0 ? el.clientHeight / 3 : hPx(50);
  };

  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollTop = Math.max(0, values.indexOf(selectedRef.current)) * rowHeight();
    // Only where the wheel opens; afterwards the user's scrolling selects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    const index = clampInt(el.scrollTop / rowHeight(), 0, values.length - 1);
    const value = values[index];
    if (value !== selectedRef.current) onSelected(value);
  };

  return (
    <div ref={ref} className="year-month-select__wheel" role="listbox" aria-label={label} onScroll={onScroll}>
      {values.map((v) => (
        <div
          key={v}
          role="option"
          aria-selected={v === selected}
          className={v === selected ? 'year-month-select__row is-selected' : 'year-month-select__row'}
        >
          {v}
          {suffix}
        </div>
      ))}
    </div>
  );
}

/** The picker as a bottom sheet on the navigation stack; its result is the route's result. */
export const YearMonthSelectDialog = definePage(
  'YearMonthSelectDialog',
  function YearMonthSelectDialog(props: YearMonthSelectOptions) {
    const navigator = useNavigator();
    return (
      <BaseDialog>
        <YearMonthSelectView
          {...props}
          onResult={(result) => {
            navigator.pop(result);
          }}
        />
      </BaseDialog>
    );
  },
  { kind: 'sheet' },
);

/** Opens the picker; resolves with "2024年3", or undefined when cancelled or dismissed. */
export function showYearMonthSelectDialog(
  navigator: AppNavigator,
  options: YearMonthSelectOptions,
): Promise<string | undefined> {
  return navigator.showSheet<string>(<YearMonthSelectDialog {...options} />);
}
