/** Labels of the information window's rows, in row order. */
export class ChartTranslations {
  /**
   * The defaults are the English set, so a call without arguments yields it. Arguments are
   * positional and follow the row order that `byIndex` uses.
   */
  constructor(
    readonly date = 'Date',
    readonly open = 'Open',
    readonly high = 'High',
    readonly low = 'Low',
    readonly close = 'Close',
    readonly changeAmount = 'Change',
    readonly changeRate = 'Change%',
    readonly amount = 'Amount',
  ) {}

  /**
   * Rows run from 0 to 7; any other index throws instead of giving a blank label, so a new row
   * needs a case here as well as a constructor parameter.
   */
  byIndex(i: number): string {
    switch (i) {
      case 0:
        return this.date;
      case 1:
        return this.open;
      case 2:
        return this.high;
      case 3:
        return this.low;
      case 4:
        return this.close;
      case 5:
        return this.changeAmount;
      case 6:
        return this.changeRate;
      case 7:
        return this.amount;
      default:
        throw new Error(`ChartTranslations.byIndex: no label ${i}`);
    }
  }
}

export const chineseChartTranslations = new ChartTranslations(
  '时间',
  '开',
  '高',
  '低',
  '收',
  '涨跌额',
  '涨跌幅',
  '成交额',
);

/** The one table the pages pass. */
export const defaultChartTranslations: Readonly<Record<string, ChartTranslations>> = {
  zh_CN: chineseChartTranslations,
};
