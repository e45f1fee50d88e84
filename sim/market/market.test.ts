/*
 * Checks the simulated market without a server or a real clock: prices as texts on their tick,
 * pushed records, and the bar and minute series. One market is built at a fixed time and shared by
 * all tests, and the ticks in them move it on, so a later test sees the state an earlier one left.
 * Expectations are therefore taken from the current quote or from NOW, not from fixed prices.
 */
import Big from 'big.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { decimalsOf, Market, MINUTE } from './state';

// 12:30 China time on a Tuesday
const NOW = Date.UTC(2026, 2, 10, 4, 30, 12);
let market: Market;

beforeAll(() => {
  market = new Market(NOW);
});

describe('price walk', () => {
  // The decimals of the tick's shortest text, as the app counts them: a tick of
  // 0.05 carries two (30.00), not the one that log10(1 / 0.05) rounds to.
  it.each([
    [0.01, 2],
    [0.05, 2],
    [0.25, 2],
    [0.5, 1],
    [1, 0],
    [5, 0],
    [10, 0],
    [0.001, 3],
  ])('tick %d shows %d decimals', (tick, decimals) => {
    expect(decimalsOf(tick)).toBe(decimals);
  });

  it('writes every price with the decimals of its tick, on the tick', () => {
    // A text without a point has no second part and counts as zero decimals, as for XAG and CU.
    const decimals = (t: string) => (t.split('.')[1] ?? '').length;
    for (const [code, d, tick] of [
      ['XAU', 2, '0.01'],
      ['XAG', 0, '1'],
      ['OIL', 2, '0.05'],
      ['CU', 0, '1'],
      ['PT', 2, '0.01'],
    ] as const) {
      const q = market.get(code)!.quote();
      for (const t of [
        q.newestPrice,
        q.openPrice,
        q.highestPrice,
        q.lowestPrice,
        q.closePrice,
        q.upDownVolume,
      ]) {
        expect(decimals(t)).toBe(d);
        // The leading plus is removed because Big does not accept it. Its decimal remainder is
        // exact, where a floating-point one on 0.05 could leave a tiny rest for a price that is on
        // the tick.
        expect(new Big(t.replace(/^\+/, '')).mod(tick).eq(0), `${code} ${t}`).toBe(true);
      }
      // The sign is required even when the change is zero.
      expect(q.upDownVolume).toMatch(/^[+-]/);
      expect(q.upOrDownPercent).toMatch(/^[+-]\d+\.\d{2}%$/);
    }
  });

  it('pushes the open quotations only, each record agreeing with the list quote', () => {
    const records = market.tick(NOW + 500);
    // PT is missing because it is closed; the others keep the order in which the quotations are
    // defined.
    expect(records.map((r) => r.split(',')[0])).toEqual(['XAU', 'XAG', 'OIL', 'CU']);
    for (const r of records) {
      const [code, time, newest, change, percent] = r.split(',');
      const q = market.get(code)!.quote();
      // The time is compared as a number, the rest as text, so a record and the quote must also
      // agree in decimals and sign.
      expect([Number(time), newest, change, percent]).toEqual([
        NOW + 500,
        q.newestPrice,
        q.upDownVolume,
        q.upOrDownPercent,
      ]);
    }
  });
});

describe('chart series', () => {
  it.each([15, 30, 60, 240, 1440])(
    'gives 300 bars of %i minutes ending at period boundaries, the last at the live price',
    (p) => {
      // Two open quotations with different ticks and the closed one.
      for (const code of ['XAU', 'OIL', 'PT']) {
        const s = market.get(code)!;
        const bars = s.bars(p, 300);
        expect(bars).toHaveLength(300);
        for (let i = 0; i < bars.length; i++) {
          const b = bars[i];
          // Boundaries are counted from the Unix epoch, so a bar of 1440 minutes ends at midnight
          // UTC, 08:00 in China.
          expect(b.time % (p * MINUTE)).toBe(0);
          if (i > 0) expect(b.time).toBeGreaterThan(bars[i - 1].time);
          expect(b.high).toBeGreaterThanOrEqual(Math.max(b.open, b.close));
          expect(b.low).toBeLessThanOrEqual(Math.min(b.open, b.close));
        }
        const last = bars[bars.length - 1];
        expect(last.close).toBe(Number(s.quote().newestPrice));
        // A bar carries the end of its period, so the running one lies ahead of now: at 12:30:12
        // the 15-minute bar is stamped 12:45. The closed quotation is left out, as its last bar
        // belongs to an earlier session.
        if (s.isLive) expect(Math.floor(NOW / (p * MINUTE)) + 1).toBe(last.time / (p * MINUTE));
      }
    },
  );

  it('follows the walk: a new minute starts a new bar at the previous close', () => {
    const s = market.get('XAU')!;
    // Must be read before the tick, since the same series is moved on below. Two minutes later the
    // last bar goes from 12:31 to 12:33.
    const before = s.bars(1, 2);
    const later = NOW + 2 * MINUTE;
    s.tick(later);
    const after = s.bars(1, 3);
    expect(after[after.length - 1].time).toBe(before[before.length - 1].time + 2 * MINUTE);
    expect(after[after.length - 1].close).toBe(Number(s.quote().newestPrice));
  });

  it('gives the trading day of minute points from 06:00 China time, with the previous close', () => {
    const s = market.get('OIL')!;
    const points = s.dayPoints();
    // 06:00 to 12:3x China time
    expect(points.length).toBeGreaterThan(390);
    // 22:01 UTC on the 9th is 06:01 on the 10th in China: a point is stamped with the end of its
    // minute, so the day does not open with 06:00.
    expect(points[0].updateTime).toBe(Date.UTC(2026, 2, 9, 22, 1));
    expect(points[points.length - 1].newestPrice).toBe(Number(s.quote().newestPrice));
    expect(s.preClosePrice()).toBe(Number(s.quote().closePrice));
    expect(s.def.tradeTimeSlot).toBe('06:00-20:00,20:00-05:59');
  });

  it('shows a closed quotation at its last session, inside the slots', () => {
    const s = market.get('PT')!;
    // A closed quotation reports false, meaning that the tick did not move it.
    expect(s.tick(NOW + 1000)).toBe(false);
    const points = s.dayPoints();
    // One point a minute: 150 from 09:00 to 11:30 and 120 from 13:30 to 15:30, with none for the
    // break. That is why index 149 is 11:30 and the next one 13:31.
    expect(points).toHaveLength(150 + 120);
    const local = (t: number) => new Date(t + 8 * 3_600_000).toISOString().slice(11, 16);
    expect(local(points[0].updateTime)).toBe('09:01');
    expect(local(points[149].updateTime)).toBe('11:30');
    expect(local(points[150].updateTime)).toBe('13:31');
    expect(local(points[points.length - 1].updateTime)).toBe('15:30');
  });
});
