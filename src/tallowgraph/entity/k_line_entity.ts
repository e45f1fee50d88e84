/*
 * Adds time, turnover and change fields to the indicator-carrying bar, plus a way to build one
 * from five values and two ways to write it out. Both outputs leave out the indicator fields and
 * show undefined values as null.
 */
import { KEntity } from './k_entity';

/** One chart bar or time-sharing point. `time` is the END of its interval, epoch ms. */
export class KLineEntity extends KEntity {
  amount: number | undefined = undefined;
  change: number | undefined = undefined;
  ratio: number | undefined = undefined;
  time = 0;

  static fromCustom(time: number, open: number, high: number, low: number, close: number): KLineEntity {
    return new KLineEntity().setCustom(time, open, high, low, close);
  }

  /** Sets the five values and a volume of 0. */
  setCustom(time: number, open: number, high: number, low: number, close: number): this {
    this.time = time;
    this.open = open;
    this.high = high;
    this.low = low;
    this.close = close;
    // Only volume is reset; `amount`, `change`, `ratio` and any indicator values keep what they
    // held when an existing bar is reused.
    this.vol = 0;
    return this;
  }

  /**
   * Null keeps each key in the JSON text, where `JSON.stringify` would drop an undefined one.
   */
  toJson(): Record<string, number | null> {
    return {
      time: this.time,
      open: this.open,
      close: this.close,
      high: this.high,
      low: this.low,
      vol: this.vol,
      amount: this.amount ?? null,
      ratio: this.ratio ?? null,
      change: this.change ?? null,
    };
  }

  override toString(): string {
    const t = (v: number | undefined) => (v === undefined ? 'null' : String(v));
    return (
      `MarketModel{open: ${t(this.open)}, high: ${t(this.high)}, low: ${t(this.low)}, close: ${t(this.close)}, ` +
      `vol: ${t(this.vol)}, time: ${t(this.time)}, amount: ${t(this.amount)}, ratio: ${t(this.ratio)}, change: ${t(this.change)}}`
    );
  }
}
