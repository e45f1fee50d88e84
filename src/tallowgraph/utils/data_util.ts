// Indicator maths over a list of bars, oldest first, filled in place.
//
// calculate() is the full pass. calculateLast() recomputes only the newest
// bar (a live push changed its close, or appended it) from its predecessor's
// running values, doing exactly the arithmetic the full pass would do for
// that bar, so the two agree to the last bit and a push costs the same on
// 10,000 bars as on 100.

import type { IndicatorState, KEntity } from '@/tallowgraph/entity/k_entity';

const maPeriods = [5, 10, 20] as const;
const volPeriods = [5, 10] as const;
const bollPeriod = 20;

function state(bar: KEntity): IndicatorState {
  let s = bar.calcState;
  if (s === undefined) {
    s = { maSums: [0, 0, 0], bollSum: 0, volSums: [0, 0], ema12: 0, ema26: 0, rsiUp: 0, rsiAbs: 0 };
    bar.calcState = s;
  }
  return s;
}

// ---- per-bar steps; `prev` is the state after bar i - 1 (undefined for bar 0)

// Sum of the `p` values of `key` ending at bar i, from the sum ending at bar i - 1.
function windowSum(
  list: readonly KEntity[],
  i: number,
  p: number,
  prevSum: number,
  key: 'close' | 'vol',
): number {
  const s = prevSum + list[i][key];
  return i >= p ? s - list[i - p][key] : s;
}

function maStep(
  list: readonly KEntity[],
  i: number,
  prev: IndicatorState | undefined,
  cur: IndicatorState,
): void {
  const values = [0, 0, 0];
  for (let k = 0; k < 3; k++) {
    const p = maPeriods[k];
    const s = windowSum(list, i, p, prev ? prev.maSums[k] : 0, 'close');
    cur.maSums[k] = s;
    if (i >= p - 1) values[k] = s / p;
  }
  list[i].maValues = values;
}

function bollMaStep(
  list: readonly KEntity[],
  i: number,
  prev: IndicatorState | undefined,
  cur: IndicatorState,
): void {
  const s = windowSum(list, i, bollPeriod, prev ? prev.bollSum : 0, 'close');
  cur.bollSum = s;
  list[i].bollMa = i >= bollPeriod - 1 ? s / bollPeriod : undefined;
}

function bollStep(list: readonly KEntity[], i: number): void {
  const bar = list[i];
  if (i < bollPeriod) {
    bar.bollUpper = bar.bollMiddle = bar.bollLower = undefined;
    return;
  }
  const ma = bar.bollMa as number;
  let md = 0;
  for (let k = i - bollPeriod + 1; k <= i; k++) {
    const d = list[k].close - ma;
    md += d * d;
  }
  const sd = Math.sqrt(md / (bollPeriod - 1));
  bar.bollMiddle = ma;
  bar.bollUpper = ma + 2 * sd;
  bar.bollLower = ma - 2 * sd;
}

function volMaStep(
  list: readonly KEntity[],
  i: number,
  prev: IndicatorState | undefined,
  cur: IndicatorState,
): void {
  const bar = list[i];
  const [p5, p10] = volPeriods;
  const s5 = windowSum(list, i, p5, prev ? prev.volSums[0] : 0, 'vol');
  const s10 = windowSum(list, i, p10, prev ? prev.volSums[1] : 0, 'vol');
  cur.volSums[0] = s5;
  cur.volSums[1] = s10;
  bar.volMa5 = i >= p5 - 1 ? s5 / p5 : 0;
  bar.volMa10 = i >= p10 - 1 ? s10 / p10 : 0;
}

function kdjStep(list: readonly KEntity[], i: number): void {
  const bar = list[i];
  if (i === 0) {
    bar.kdjK = bar.kdjD = bar.kdjJ = 50;
    return;
  }
  let h = -Infinity;
  let l = Infinity;
  for (let k = Math.max(0, i - 8); k <= i; k++) {
    const b = list[k];
    if (b.high > h) h = b.high;
    if (b.low < l) l = b.low;
  }
  let rsv = ((bar.close - l) * 100) / (h - l);
  if (Number.isNaN(rsv)) rsv = 0;
  const before = list[i - 1];
  const k = (2 * (before.kdjK as number) + rsv) / 3;
  const d = (2 * (before.kdjD as number) + k) / 3;
  bar.kdjK = k;
  bar.kdjD = d;
  bar.kdjJ = 3 * k - 2 * d;
}

function macdStep(
  list: readonly KEntity[],
  i: number,
  prev: IndicatorState | undefined,
  cur: IndicatorState,
): void {
  const bar = list[i];
  let ema12: number;
  let ema26: number;
  if (i === 0 || prev === undefined) {
    ema12 = ema26 = bar.close;
  } else {
    ema26 = (prev.ema26 * 25) / 27 + (bar.close * 2) / 27;
    ema12 = (prev.ema12 * 11) / 13 + (bar.close * 2) / 13;
  }
  cur.ema12 = ema12;
  cur.ema26 = ema26;
  const dif = ema12 - ema26;
  const lastDea = i === 0 ? 0 : (list[i - 1].dea as number);
  const dea = (lastDea * 8) / 10 + (dif * 2) / 10;
  bar.dif = dif;
  bar.dea = dea;
  bar.macd = (dif - dea) * 2;
}

function rsiStep(
  list: readonly KEntity[],
  i: number,
  prev: IndicatorState | undefined,
  cur: IndicatorState,
): void {
  const bar = list[i];
  let a = 0;
  let b = 0;
  let value = 0;
  if (i > 0 && prev !== undefined) {
    const d = bar.close - list[i - 1].close;
    a = (Math.max(d, 0) + 13 * prev.rsiUp) / 14;
    b = (Math.abs(d) + 13 * prev.rsiAbs) / 14;
    value = (a / b) * 100;
  }
  cur.rsiUp = a;
  cur.rsiAbs = b;
  bar.rsi = i < 13 || Number.isNaN(value) ? undefined : value;
}

function wrStep(list: readonly KEntity[], i: number): void {
  const bar = list[i];
  if (i < 13) {
    bar.wr = -10;
    return;
  }
  let h = Number.MIN_VALUE;
  let l = Number.MAX_VALUE;
  for (let k = Math.max(0, i - 14); k <= i; k++) {
    const b = list[k];
    if (b.high > h) h = b.high;
    if (b.low < l) l = b.low;
  }
  const r = ((h - bar.close) * -100) / (h - l);
  bar.wr = Number.isNaN(r) ? undefined : r;
}

function cciStep(list: readonly KEntity[], i: number): void {
  const bar = list[i];
  const start = Math.max(0, i - 13);
  const m = i - start + 1;
  let sum = 0;
  for (let k = start; k <= i; k++) {
    const b = list[k];
    sum += (b.high + b.low + b.close) / 3;
  }
  const ma = sum / m;
  let md = 0;
  for (let k = start; k <= i; k++) {
    const b = list[k];
    md += Math.abs(ma - (b.high + b.low + b.close) / 3) / m;
  }
  const tp = (bar.high + bar.low + bar.close) / 3;
  const cci = (tp - ma) / 0.015 / md;
  bar.cci = Number.isNaN(cci) ? 0 : cci;
}

type Step = (
  list: readonly KEntity[],
  i: number,
  prev: IndicatorState | undefined,
  cur: IndicatorState,
) => void;

function pass(list: readonly KEntity[], step: Step): void {
  let prev: IndicatorState | undefined;
  for (let i = 0; i < list.length; i++) {
    const cur = state(list[i]);
    step(list, i, prev, cur);
    prev = cur;
  }
}

// Steps that read only the bars (and values of earlier bars), no running state.
function each(list: readonly KEntity[], step: (list: readonly KEntity[], i: number) => void): void {
  for (let i = 0; i < list.length; i++) step(list, i);
}

// Every step, in the order calculate() runs the passes; bollStep reads the
// bollMa that bollMaStep has just set on the same bar.
const barSteps: readonly Step[] = [
  maStep,
  bollMaStep,
  bollStep,
  volMaStep,
  kdjStep,
  macdStep,
  rsiStep,
  wrStep,
  cciStep,
];

export class DataUtil {
  private constructor() {}

  /**
   * Every indicator over the whole list. An empty list is left as it is
   * (an empty chart), not an error.
   */
  static calculate(list: readonly KEntity[]): void {
    DataUtil.calcMA(list);
    DataUtil.calcBOLL(list);
    DataUtil.calcVolumeMA(list);
    DataUtil.calcKDJ(list);
    DataUtil.calcMACD(list);
    DataUtil.calcRSI(list);
    DataUtil.calcWR(list);
    DataUtil.calcCCI(list);
  }

  /**
   * Recomputes the newest bar only, after its close changed or it was
   * appended; the bars before it must hold the values of an earlier pass.
   * Falls back to the full pass when they do not.
   */
  static calculateLast(list: readonly KEntity[]): void {
    const n = list.length;
    if (n === 0) return;
    const i = n - 1;
    const prev = i > 0 ? list[i - 1].calcState : undefined;
    if (i > 0 && (prev === undefined || list[i - 1].kdjK === undefined || list[i - 1].dea === undefined)) {
      DataUtil.calculate(list);
      return;
    }
    const cur = state(list[i]);
    for (const step of barSteps) step(list, i, prev, cur);
  }

  static calcMA(list: readonly KEntity[]): void {
    pass(list, maStep);
  }

  static calcBOLL(list: readonly KEntity[]): void {
    DataUtil.calcBOLLMA(list);
    each(list, bollStep);
  }

  private static calcBOLLMA(list: readonly KEntity[]): void {
    pass(list, bollMaStep);
  }

  static calcVolumeMA(list: readonly KEntity[]): void {
    pass(list, volMaStep);
  }

  static calcKDJ(list: readonly KEntity[]): void {
    each(list, kdjStep);
  }

  static calcMACD(list: readonly KEntity[]): void {
    pass(list, macdStep);
  }

  static calcRSI(list: readonly KEntity[]): void {
    pass(list, rsiStep);
  }

  static calcWR(list: readonly KEntity[]): void {
    each(list, wrStep);
  }

  static calcCCI(list: readonly KEntity[]): void {
    each(list, cciStep);
  }
}
