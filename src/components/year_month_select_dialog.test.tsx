/*
 * Tests the year and month picker at two levels. Most cases render YearMonthSelectView alone with
 * a mock for onResult, move its wheels by scroll events and read the answer the buttons give. The
 * last group opens it through showYearMonthSelectDialog on a real navigator, where the answer
 * arrives as the result of a promise. Answers are a string such as 2024年3, or undefined when
 * cancelled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/navigation/navigator';
import { NavigatorView } from '@/navigation/navigator_view';
import {
  showYearMonthSelectDialog,
  YearMonthSelectView,
  type YearMonthSelectOptions,
} from './year_month_select_dialog';

/**
 * The patch is spread last, so a case names just the options it changes; the returned mock records
 * the answers.
 */
function open(patch: Partial<YearMonthSelectOptions> = {}) {
  const onResult = vi.fn();
  render(
    <YearMonthSelectView
      startYear={2022}
      endYear={2026}
      selectedYear={2024}
      startMonth={1}
      endMonth={12}
      selectedMonth={3}
      onResult={onResult}
      {...patch}
    />,
  );
  return onResult;
}

const wheel = (name: string) => screen.getByRole('listbox', { name });
/**
 * Returns a list, not one text, so comparing it with a single entry also proves that no second row
 * is marked as selected.
 */
const selected = (name: string) =>
  Array.from(wheel(name).querySelectorAll('[aria-selected="true"]')).map((e) => e.textContent);
// Rows are 50 px high before layout (one third of the 150 px wheel).
const scrollTo = (name: string, row: number) => {
  // Rows count from 0: row 4 of a wheel starting at 2022 is 2026, and row 10 of the months is 11月.
  // The event is fired explicitly after scrollTop is set, so the view hears of the move.
  const el = wheel(name);
  el.scrollTop = row * 50;
  fireEvent.scroll(el);
};

describe('YearMonthSelectView', () => {
  // The month is written without a leading zero, and both the first and the last month survive
  // being confirmed without any scrolling.
  it.each([
    [{ selectedYear: 2024, selectedMonth: 3 }, '2024年3'],
    [{ selectedYear: 2022, selectedMonth: 12 }, '2022年12'],
    [{ selectedYear: 2022, selectedMonth: 1 }, '2022年1'],
  ])('confirming at once answers the opening month %o', (patch, text) => {
    const onResult = open(patch);
    fireEvent.click(screen.getByText('确定'));
    expect(onResult).toHaveBeenCalledWith(text);
  });

  it('answers the year and month scrolled into the middle', () => {
    const onResult = open();
    expect(selected('年份')).toEqual(['2024年']);
    expect(selected('月份')).toEqual(['3月']);
    scrollTo('年份', 4);
    scrollTo('月份', 10);
    expect(selected('年份')).toEqual(['2026年']);
    expect(selected('月份')).toEqual(['11月']);
    fireEvent.click(screen.getByText('确定'));
    expect(onResult).toHaveBeenCalledWith('2026年11');
  });

  it('cannot pass the last year or month', () => {
    const onResult = open();
    // Row 40 means 2000 px, far beyond 5 years or 12 months; the answer must still be the last row
    // of each wheel.
    scrollTo('年份', 40);
    scrollTo('月份', 40);
    fireEvent.click(screen.getByText('确定'));
    expect(onResult).toHaveBeenCalledWith('2026年12');
  });

  it('"取消" answers nothing', () => {
    const onResult = open();
    // Scrolls first, so that a changed choice is shown to be dropped on cancelling.
    scrollTo('年份', 0);
    fireEvent.click(screen.getByText('取消'));
    expect(onResult).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('lists every year of the range and the months 1 to 12', () => {
    open({ startYear: 2024, endYear: 2026 });
    expect(Array.from(wheel('年份').children).map((e) => e.textContent)).toEqual([
      '2024年',
      '2025年',
      '2026年',
    ]);
    expect(wheel('月份').children).toHaveLength(12);
  });

  it('with a clock before the first year still offers that year', () => {
    // The range runs backwards, from 2024 to 2019, and the selected year lies outside what is
    // offered. The year becomes 2024 while the selected month, 7, is kept.
    const onResult = open({ startYear: 2024, endYear: 2019, selectedYear: 2019, selectedMonth: 7 });
    expect(Array.from(wheel('年份').children).map((e) => e.textContent)).toEqual(['2024年']);
    fireEvent.click(screen.getByText('确定'));
    expect(onResult).toHaveBeenCalledWith('2024年7');
  });
});

describe('YearMonthSelectDialog', () => {
  const options = {
    startYear: 2024,
    endYear: 2026,
    selectedYear: 2025,
    startMonth: 1,
    endMonth: 12,
    selectedMonth: 6,
  };

  it.each([
    ['确定', '2025年6'],
    ['取消', undefined],
  ])('as a sheet on the stack, "%s" closes it with %s', async (button, expected) => {
    const nav = new AppNavigator(() => null, { exitDurationMs: 0 });
    render(<NavigatorView home={<div />} onGenerateRoute={() => null} navigator={nav} />);
    let result!: Promise<string | undefined>;
    // The promise is stored without awaiting, since it settles only after one of the buttons below
    // is clicked.
    act(() => {
      result = showYearMonthSelectDialog(nav, options);
    });
    fireEvent.click(await screen.findByText(button));
    await expect(result).resolves.toBe(expected);
    // One route left means the sheet is gone and the home screen remains.
    expect(nav.routes).toHaveLength(1);
  });
});
