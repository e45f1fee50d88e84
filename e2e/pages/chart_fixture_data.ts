// Deterministic chart answers in the server's shapes, shared by the chart
// fixture page and its browser test. Times are absolute (epoch ms); the page
// shows them in Asia/Shanghai.

const hour = 3600000;
const minute = 60000;
/** 2026-03-05 15:00 in Asia/Shanghai (UTC+8). */
export const klineEnd = Date.UTC(2026, 2, 5, 7, 0);
/** 2026-03-04 21:00 in Asia/Shanghai: the first minute of the time-sharing day. */
export const dayStart = Date.UTC(2026, 2, 4, 13, 0);

export const priceTick = 0.01;
export const preClosePrice = 560.8;
export const tradeTimeSlot = '21:00-02:30,09:00-10:15,10:30-11:30,13:30-15:00';

function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

const round2 = (v: number) => Math.round(v * 100) / 100;

export interface KlineAnswerBar {
  updateTime: number;
  openPrice: number;
  closePrice: number;
  highestPrice: number;
  lowestPrice: number;
}

/** `count` 15-minute bars ending at `klineEnd`, a price walk around 562. */
export function klineAnswer(count = 240, seed = 7): KlineAnswerBar[] {
  const rnd = random(seed);
  let price = 548;
  const bars: KlineAnswerBar[] = [];
  for (let i = 0; i < count; i++) {
    const open = price;
    const drift = Math.sin(i / 23) * 0.35 + 0.05;
    price = round2(Math.max(1, price + drift + (rnd() - 0.5) * 3.2));
    const high = round2(Math.max(open, price) + rnd() * 1.4);
    const low = round2(Math.min(open, price) - rnd() * 1.4);
    bars.push({
      updateTime: klineEnd - (count - 1 - i) * 15 * minute,
      openPrice: open,
      closePrice: price,
      highestPrice: high,
      lowestPrice: low,
    });
  }
  return bars;
}

export interface TimelineAnswer {
  preClosePrice: number;
  tradeTimeSlot: string;
  timeLineDetailDtoList: { updateTime: number; newestPrice: number }[];
}

/** Minute points from 21:00 through the night session and the morning, up to 10:47, a few minutes missing. */
export function timelineAnswer(seed = 11): TimelineAnswer {
  const rnd = random(seed);
  const list: { updateTime: number; newestPrice: number }[] = [];
  let price = preClosePrice + 0.6;
  const push = (t: number) => {
    price = round2(price + Math.sin(t / (97 * minute)) * 0.08 + (rnd() - 0.48) * 0.55);
    // the server leaves out a minute now and then; the grid fills it in
    if (rnd() > 0.06) list.push({ updateTime: t, newestPrice: price });
  };
  for (let t = dayStart; t <= dayStart + 5.5 * hour; t += minute) push(t);
  const morning = dayStart + 12 * hour; // 09:00 next day
  for (let t = morning; t <= morning + 75 * minute; t += minute) push(t);
  for (let t = morning + 90 * minute; t <= morning + 107 * minute; t += minute) push(t);
  return { preClosePrice, tradeTimeSlot, timeLineDetailDtoList: list };
}
