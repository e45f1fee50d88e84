/*
 * Checks the path from a language tag through `localeOfTag` to a label set, including the English
 * fallback: plain `zh` has no country, looks up `zh_null` and finds nothing.
 */
import { describe, expect, it } from 'vitest';
import { defaultChartTranslations } from '@/tallowgraph/chart_translations';
import { ChartTranslationsMap, localeOfTag } from './map_ext';

describe('ChartTranslationsMap.of', () => {
  it.each([
    ['en-US', 'Date', 'Change%'],
    ['zh-CN', '时间', '涨跌幅'],
    ['zh', 'Date', 'Change%'],
  ])('%s labels the rows %s … %s', (tag, first, rate) => {
    const t = ChartTranslationsMap.of(defaultChartTranslations, localeOfTag(tag));
    expect(t.byIndex(0)).toBe(first);
    expect(t.byIndex(6)).toBe(rate);
  });

  // The last row is 7, so 8 is the first index past the end.
  it('refuses a row that does not exist', () => {
    expect(() => defaultChartTranslations.zh_CN.byIndex(8)).toThrow();
  });
});
