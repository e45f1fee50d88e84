// The quotations the sim trades: their sessions, categories and trade items.

import Big from 'big.js';

export const MINUTE = 60_000;
export const DAY = 86_400_000;
/** The platform quotes in China time (UTC+8, no daylight saving), whatever the host's zone. */
export const CST = 8 * 3_600_000;

export interface SessionDef {
  /** minutes after China-time midnight */
  start: number;
  end: number;
}

export interface TradeItemDef {
  commodityCode: string;
  commodityName: string;
  commodityUnit: string;
  commodityWeight: number;
  plRatio: number;
  margin: number;
  commission: number;
  reward: number;
  followReward: number;
  growthValue: number;
  isEnjoy: number;
  maxEnjoyStopLossPercent: number;
  isDefaultSelected: boolean;
}

export interface CategoryDef {
  categoryId: string;
  productCode: string;
  productName: string;
  isDefaultSelected: boolean;
  items: TradeItemDef[];
}

export interface QuotationDef {
  quotationCode: string;
  quotationName: string;
  commodityCode: string;
  commodityName: string;
  priceTick: number;
  /** starting price, in yuan */
  basePrice: number;
  /** typical daily move as a fraction of the price */
  dailyVol: number;
  /** 1 open; 0 closed ("休市中"); other values sold out */
  openStatus: number;
  openStatusStr: string;
  openStatusDes: string;
  /** the trading-time slot text of the time-sharing answer */
  tradeTimeSlot: string;
  /** null: trades round the clock (the trading day starts at 06:00) */
  sessions: SessionDef[] | null;
  categories: CategoryDef[];
  seed: number;
}

function item(
  code: string,
  name: string,
  unit: string,
  weight: number,
  margin: number,
  commission: number,
  extra: Partial<TradeItemDef> = {},
): TradeItemDef {
  return {
    commodityCode: code,
    commodityName: name,
    commodityUnit: unit,
    commodityWeight: weight,
    plRatio: 1,
    margin,
    commission,
    reward: 0.05,
    followReward: 0.01,
    growthValue: 1,
    isEnjoy: 0,
    maxEnjoyStopLossPercent: 0,
    isDefaultSelected: false,
    ...extra,
  };
}

const ROUND_THE_CLOCK_SLOT = '06:00-20:00,20:00-05:59';

/** A quotation named as its commodity, open now and trading round the clock. */
function liveQuotation(
  code: string,
  name: string,
  walk: Pick<QuotationDef, 'priceTick' | 'basePrice' | 'dailyVol' | 'seed'>,
  categories: CategoryDef[],
): QuotationDef {
  return {
    quotationCode: code,
    quotationName: name,
    commodityCode: code,
    commodityName: name,
    priceTick: walk.priceTick,
    basePrice: walk.basePrice,
    dailyVol: walk.dailyVol,
    openStatus: 1,
    openStatusStr: '',
    openStatusDes: '',
    tradeTimeSlot: ROUND_THE_CLOCK_SLOT,
    sessions: null,
    seed: walk.seed,
    categories,
  };
}

/** The product code is the category's with "P-" before it. */
function category(
  categoryId: string,
  productName: string,
  items: TradeItemDef[],
  isDefaultSelected = false,
): CategoryDef {
  return { categoryId, productCode: `P-${categoryId}`, productName, isDefaultSelected, items };
}

export const QUOTATIONS: QuotationDef[] = [
  liveQuotation('XAU', '黄金', { priceTick: 0.01, basePrice: 568.42, dailyVol: 0.012, seed: 101 }, [
    category(
      'XAU-BAR',
      '投资金条',
      [
        item('XAU1', '黄金1克', 'g', 1, 20, 1, { isDefaultSelected: true }),
        item('XAU10', '黄金10克', 'g', 10, 200, 8),
        item('XAU50', '黄金50克', 'g', 50, 1000, 36, { reward: 0.3, growthValue: 5 }),
        item('XAU100', '黄金100克', 'g', 100, 2000, 70, { reward: 0.6, growthValue: 10 }),
      ],
      true,
    ),
    category('XAU-ORN', '足金饰品', [
      item('XAU5J', '金饰5克', 'g', 5, 100, 4, { isEnjoy: 1, maxEnjoyStopLossPercent: 0.8 }),
      item('XAU20J', '金饰20克', 'g', 20, 400, 15),
      item('XAU10J', '金饰10克', 'g', 10, 100, 4, { reward: 0.5, followReward: 0.2, growthValue: 0.1 }),
    ]),
  ]),
  liveQuotation('XAG', '白银', { priceTick: 1, basePrice: 7365, dailyVol: 0.018, seed: 202 }, [
    category(
      'XAG-BAR',
      '白银板',
      [
        item('XAG100', '白银100克', 'kg', 0.1, 40, 2, { isDefaultSelected: true }),
        item('XAG1K', '白银1千克', 'kg', 1, 400, 16),
        item('XAG500', '白银500克', 'kg', 0.5, 12.5, 0.6),
      ],
      true,
    ),
  ]),
  liveQuotation('OIL', '原油', { priceTick: 0.05, basePrice: 532.4, dailyVol: 0.022, seed: 303 }, [
    category(
      'OIL-STD',
      '原油提货卡',
      [
        item('OIL1', '原油1桶', '桶', 1, 60, 3, { isDefaultSelected: true }),
        item('OIL5', '原油5桶', '桶', 5, 300, 12),
        item('OIL10', '原油10桶', '桶', 10, 600, 22, { isEnjoy: 1, maxEnjoyStopLossPercent: 0.9 }),
      ],
      true,
    ),
  ]),
  liveQuotation('CU', '精炼铜', { priceTick: 1, basePrice: 68850, dailyVol: 0.012, seed: 404 }, [
    category(
      'CU-PLATE',
      '电解铜板',
      [
        item('CU10K', '铜10千克', 't', 0.01, 80, 4, { isDefaultSelected: true }),
        item('CU50K', '铜50千克', 't', 0.05, 400, 18),
      ],
      true,
    ),
  ]),
  {
    quotationCode: 'PT',
    quotationName: '铂金',
    commodityCode: 'PT',
    commodityName: '铂金',
    priceTick: 0.01,
    basePrice: 236.8,
    dailyVol: 0.015,
    openStatus: 0,
    openStatusStr: '休市中',
    openStatusDes: '铂金交易时间为每日09:00-11:30、13:30-15:30，请在交易时间内下单',
    tradeTimeSlot: '09:00-11:30,13:30-15:30',
    sessions: [
      { start: 9 * 60, end: 11 * 60 + 30 },
      { start: 13 * 60 + 30, end: 15 * 60 + 30 },
    ],
    seed: 505,
    categories: [
      category(
        'PT-BAR',
        '铂金条',
        [
          item('PT1', '铂金1克', 'g', 1, 10, 1, { isDefaultSelected: true }),
          item('PT10', '铂金10克', 'g', 10, 100, 5),
        ],
        true,
      ),
    ],
  },
];

/**
 * Decimals prices on a tick carry, counted as the app counts them: those of
 * the tick's shortest decimal text (0.05 → 2, 0.5 → 1, 0.001 → 3, 5 → 0).
 */
export function decimalsOf(tick: number): number {
  const d = new Big(tick);
  // A big number is its digits c with the exponent e of the first one.
  return Math.max(0, d.c.length - 1 - d.e);
}
