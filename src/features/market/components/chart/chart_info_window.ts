// The information window of a long press or a tap on the K-line: the bar's
// date, prices and change, on the side away from the finger. Built as plain
// values, then written straight into its nodes, so it follows the finger
// without React renders.

import { type ChartColors, colorToCss } from '@/tallowgraph/chart_style';
import { ChartTranslations, defaultChartTranslations } from '@/tallowgraph/chart_translations';
import type { InfoWindowEntity } from '@/tallowgraph/entity/info_window_entity';
import { ChartTranslationsMap, localeOfTag } from '@/tallowgraph/extension/map_ext';
import { dateFormat } from '@/tallowgraph/utils/date_format_util';
import { fixedText } from '@/tallowgraph/utils/number_util';

/** What the information window shows, or null when it is hidden. */
export interface InfoWindowView {
  rows: { label: string; value: string; color: number }[];
  left: number;
  top: number;
  width: number;
  colors: { fill: number; border: number; label: number };
}

export interface InfoWindowSettings {
  chartColors: ChartColors;
  fixedDecimals: number;
  /** Window labels always from the "zh_CN" entry; otherwise by the locale. */
  fixedChineseLabels: boolean;
  translations?: Readonly<Record<string, ChartTranslations>>;
  /** How the window writes the bar's date. */
  dateFormatItems: readonly string[];
  /** BCP 47 tag for the window's labels (default: the browser's). */
  locale?: string;
}

export const INFO_WINDOW_ROWS = 7;

function translations(s: InfoWindowSettings): ChartTranslations {
  const table = s.translations ?? defaultChartTranslations;
  if (s.fixedChineseLabels) return table.zh_CN ?? new ChartTranslations();
  const tag = s.locale ?? (typeof navigator !== 'undefined' ? navigator.language : 'en-US');
  return ChartTranslationsMap.of(table, localeOfTag(tag));
}

export function infoWindowDate(time: number, s: InfoWindowSettings): string {
  return dateFormat(time, s.dateFormatItems);
}

/** The window for the bar the painter last reported, a third of the chart wide. */
export function buildInfoWindow(
  info: InfoWindowEntity,
  s: InfoWindowSettings,
  chartWidth: number,
  onRight: boolean,
): InfoWindowView {
  const bar = info.bar;
  const d = s.fixedDecimals;
  const change = bar.close - bar.open;
  const rate = (change / bar.open) * 100;
  const changeText = fixedText(change, d, '--');
  // An open of 0 has no change rate.
  const rateText =
    bar.open === 0 || !Number.isFinite(rate) ? '--' : `${rate > 0 ? '+' : ''}${fixedText(rate, 2)}%`;
  const values = [
    infoWindowDate(bar.time, s),
    fixedText(bar.open, d),
    fixedText(bar.high, d),
    fixedText(bar.low, d),
    fixedText(bar.close, d),
    `${change > 0 ? '+' : ''}${changeText}`,
    rateText,
  ];
  const labels = translations(s);
  const c = s.chartColors;
  const width = chartWidth / 3;
  return {
    rows: values.map((value, i) => ({
      label: labels.byIndex(i),
      value,
      color: value.startsWith('+')
        ? c.infoUpColor
        : value.startsWith('-')
          ? c.infoDownColor
          : c.infoValueColor,
    })),
    left: onRight ? chartWidth - width - 4 : 4,
    top: 25,
    width,
    colors: { fill: c.tagFillColor, border: c.tagBorderColor, label: c.infoLabelColor },
  };
}

/** Writes the window into its nodes (INFO_WINDOW_ROWS rows of a label and a value). */
export function renderInfoWindow(win: HTMLDivElement, view: InfoWindowView | null): void {
  if (view === null) {
    win.hidden = true;
    return;
  }
  win.hidden = false;
  win.style.left = `${view.left}px`;
  win.style.top = `${view.top}px`;
  win.style.width = `${view.width}px`;
  win.style.background = colorToCss(view.colors.fill);
  win.style.borderColor = colorToCss(view.colors.border);
  const rows = win.children;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i] as HTMLElement;
    const data = view.rows[i];
    const [label, value] = row.children as unknown as [HTMLElement, HTMLElement];
    if (!data) {
      row.hidden = true;
      continue;
    }
    row.hidden = false;
    if (label.textContent !== data.label) label.textContent = data.label;
    label.style.flex = '1';
    label.style.color = colorToCss(view.colors.label);
    if (value.textContent !== data.value) value.textContent = data.value;
    value.style.color = colorToCss(data.color);
  }
}
