/*
 * Loads KlineService and TimelineService through a fake API and checks the series they publish,
 * along with what survives a bad, late or empty answer. The tests steer the fake through two
 * shared variables: `data` is what the next request answers, and `gate` can hold that answer back.
 * Only `gate` is reset between tests, so each test sets `data` before it calls callRefresh.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { ApiMethod } from '@/net/api_method';
import { NetStatusEnum } from '@/constant/net_status_enum';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { KlineService } from './kline_service';
import { TimelineService } from './timeline_service';

let data: unknown;
let gate: Promise<void> | undefined;

const api = useFakeApi(
  async () => {
    // Taken before the wait, so changing `data` while a request is held back does not alter that
    // request's answer.
    const answer = data;
    if (gate) await gate;
    return { body: { code: 200, data: answer } };
  },
  { apiHost: 'http://quote.test' },
);
beforeEach(() => {
  // A gate left unopened by a failed test would hang the requests of the tests after it.
  gate = undefined;
});

/**
 * Milliseconds for 5 March 2024 in local time; Date counts months from 0.
 */
const at = (hh: number, mm: number) => new Date(2024, 2, 5, hh, mm).getTime();

describe('KlineService', () => {
  it('sorts the bars, multiplies the prices and computes the indicators', async () => {
    const s = new KlineService(`${ApiMethod.getKlineList}quotationCode=AU&type=15`, 2);
    data = [
      { updateTime: 3, openPrice: 4, closePrice: 5, highestPrice: 6, lowestPrice: 3 },
      { updateTime: 1, openPrice: '4', closePrice: 5, highestPrice: 6, lowestPrice: 'x' },
    ];
    await s.callRefresh(RefreshFlagEnum.autoTop);
    // With factor 2 the close 5 becomes 10 and the low 3 becomes 6; the unreadable low 'x' counts
    // as 0. The bar of time 1 was sent second and comes first after the sort.
    expect(s.list.map((b) => [b.time, b.close, b.low, b.filled])).toEqual([
      [1, 10, 0, false],
      [3, 10, 6, false],
    ]);
    // The indicators are computed after the sort, so index 0 is the oldest bar.
    expect(s.list[0].kdjK).toBe(50);
    expect(s.more).toBe(false);
    // The address already ends in query parameters, and the load adds its flag to them.
    expect(api.fake.lastQuery().get('quotationCode')).toBe('AU');
    expect(api.fake.lastQuery().get('type')).toBe('15');
    expect(api.fake.lastQuery().get('flag')).toBe('RefreshFlagEnum.autoTop');
  });

  it('shows an empty answer as an empty chart', async () => {
    const s = new KlineService('http://quote.test:8030/quotation/getKlineList?quotationCode=AU&type=15', 1);
    data = [];
    await s.callRefresh(RefreshFlagEnum.autoTop);
    expect(s.netStatus).toBe(NetStatusEnum.succeed);
    expect(s.list).toEqual([]);
  });

  it('keeps the bars when the answer is not a list', async () => {
    const s = new KlineService('http://quote.test:8030/quotation/getKlineList?quotationCode=AU&type=15', 1);
    data = [{ updateTime: 1, closePrice: 1 }];
    await s.callRefresh(RefreshFlagEnum.autoTop);
    // An object instead of an array makes parseKlineList throw. The error reaches the caller, and
    // the one bar from the first load stays.
    data = { bars: [] };
    await expect(s.callRefresh(RefreshFlagEnum.autoTop)).rejects.toThrow();
    expect(s.netStatus).toBe(NetStatusEnum.localError);
    expect(s.list).toHaveLength(1);
  });

  it('drops an answer that arrives after the period changed, republishing the same list', async () => {
    const s = new KlineService('http://quote.test:8030/quotation/getKlineList?quotationCode=AU&type=15', 1);
    data = [{ updateTime: 1, closePrice: 1 }];
    await s.callRefresh(RefreshFlagEnum.autoTop);
    const list = s.list;
    const version = s.baseData.version;
    // The Promise constructor runs its callback at once, so `open` is assigned before it is called
    // below.
    let open!: () => void;
    gate = new Promise((r) => (open = r));
    data = [{ updateTime: 9, closePrice: 9 }];
    // The order matters: the request starts for type=15, the address then moves to type=30, and
    // only after that is the answer let through.
    const pending = s.callRefresh(RefreshFlagEnum.autoTop);
    s.url = 'http://quote.test:8030/quotation/getKlineList?quotationCode=AU&type=30';
    open();
    await pending;
    // The very same array must remain, not an equal copy. The version still rises, so the end of
    // the dropped load is published too.
    expect(s.list).toBe(list);
    expect(s.list.map((b) => b.time)).toEqual([1]);
    expect(s.baseData.version).toBeGreaterThan(version);
  });
});

describe('TimelineService', () => {
  // Each point is a pair of time and price; the previous close is fixed at 10.
  const answer = (points: [number, number][], slot = '09:00-09:06') => ({
    preClosePrice: 10,
    tradeTimeSlot: slot,
    timeLineDetailDtoList: points.map(([t, p]) => ({ updateTime: t, newestPrice: p })),
  });

  it('lays the points on the trading-time grid with its labels', async () => {
    const s = new TimelineService(true, `${ApiMethod.getQuotDetail}quotationCode=AU&type=1`, 1);
    data = answer(
      [
        [at(9, 1), 5],
        [at(9, 4), 7],
      ],
      '09:00-09:02,09:04-09:06',
    );
    await s.callRefresh(RefreshFlagEnum.autoTop);
    expect(s.preClosePrice).toBe(10);
    // Both ends of a slot count: 09:00 to 09:02 gives three minutes and 09:04 to 09:06 three more.
    // The end of the first slot and the start of the second share one label.
    expect(s.timePoints).toHaveLength(6);
    expect(s.axisLabels.map((l) => l.text)).toEqual(['09:00', '09:02/09:04', '09:06']);
    // 09:00 is filled with the first price, 09:01 is the sent point, 09:02 repeats 5 as filled,
    // and 09:04 is the sent 7. No bars follow the last point.
    expect(s.list.map((p) => [p.close, p.filled])).toEqual([
      [5, true],
      [5, false],
      [5, true],
      [7, false],
    ]);
  });

  it('keeps the points as sent without the grid', async () => {
    const s = new TimelineService(
      false,
      'http://quote.test:8030/quotation/getQuotationDetail?quotationCode=AU&type=1',
      1,
    );
    data = answer([
      [at(9, 1), 5],
      [at(9, 4), 7],
    ]);
    await s.callRefresh(RefreshFlagEnum.autoTop);
    expect(s.list.map((p) => p.close)).toEqual([5, 7]);
    expect([s.axisLabels, s.timePoints]).toEqual([[], []]);
  });

  it.each([
    ['data not an object', []],
    ['points not a list', { preClosePrice: 1, timeLineDetailDtoList: {}, tradeTimeSlot: '09:00-09:06' }],
    ['no slots', { preClosePrice: 1, timeLineDetailDtoList: [{ updateTime: 1, newestPrice: 1 }] }],
    ['slots that give no minute', answer([[at(9, 1), 5]], '休市')],
  ])('fails on %s and keeps the series', async (_what, bad) => {
    const s = new TimelineService(
      true,
      'http://quote.test:8030/quotation/getQuotationDetail?quotationCode=AU&type=1',
      1,
    );
    // A good load comes first, so there is a series for the bad answer to leave in place.
    data = answer([[at(9, 1), 5]]);
    await s.callRefresh(RefreshFlagEnum.autoTop);
    const before = s.list.length;
    data = bad;
    await expect(s.callRefresh(RefreshFlagEnum.autoTop)).rejects.toThrow();
    expect(s.netStatus).toBe(NetStatusEnum.localError);
    expect(s.list).toHaveLength(before);
  });

  it('keeps the series but takes the new previous close when no point came', async () => {
    const s = new TimelineService(
      true,
      'http://quote.test:8030/quotation/getQuotationDetail?quotationCode=AU&type=1',
      2,
    );
    data = answer([[at(9, 1), 5]]);
    await s.callRefresh(RefreshFlagEnum.autoTop);
    data = { ...answer([]), preClosePrice: 12 };
    await s.callRefresh(RefreshFlagEnum.autoTop);
    // The previous close is multiplied by the factor like the prices: 12 × 2 = 24.
    expect(s.preClosePrice).toBe(24);
    expect(s.list.length).toBeGreaterThan(0);
  });
});
