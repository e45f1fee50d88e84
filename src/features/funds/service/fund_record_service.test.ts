/*
 * Checks how fund records are requested by type and month, joined across pages, and dropped when
 * the month changes during a load. Each request takes the next entry of `pages`, so tests queue
 * answers in request order; an exhausted queue answers an empty list.
 */
import { describe, expect, it } from 'vitest';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { FundRecordService } from './fund_record_service';

let pages: unknown[][];
const api = useFakeApi(() => ({ body: { code: 200, data: pages.shift() ?? [] } }));

const records = (from: number, count: number, createTime?: number) =>
  Array.from({ length: count }, (_, i) => ({
    fundFlowId: `F${from + i}`,
    createTime: createTime ?? from + i,
    amount: 1,
  }));

describe('fund records', () => {
  it('asks for the type and the month, and keeps two movements of one millisecond on load-more', async () => {
    const service = new FundRecordService('WITHDRAW', 2025, 7);
    // F99 shares createTime 15 with F15 of the first page. Telling records apart by time would
    // lose one; by id, 16 + 16 gives 32.
    pages = [records(0, 16), [...records(16, 15), { fundFlowId: 'F99', createTime: 15 }]];
    await service.callRefresh(RefreshFlagEnum.autoTop);
    const q = api.fake.lastQuery();
    expect([...q.keys()].slice(0, 5)).toEqual(['flag', 'pageNum', 'pageSize', 'type', 'queryDate']);
    expect([q.get('type'), q.get('queryDate')]).toEqual(['WITHDRAW', '202507']);
    await service.callRefresh(RefreshFlagEnum.bottom);
    expect(api.fake.lastQuery().get('pageNum')).toBe('2');
    expect(service.list).toHaveLength(32);
    expect(service.more).toBe(true);
  });

  it('drops an answer for a month no longer selected', async () => {
    const service = new FundRecordService('RECHARGE', 2025, 7);
    pages = [records(0, 3)];
    // Deliberately not awaited: `select` moves the key from 202507 to 202508 before the answer is
    // handled, so its three records are discarded.
    const late = service.callRefresh(RefreshFlagEnum.autoTop);
    expect(service.select('RECHARGE', 2025, 8)).toBe(true);
    await late;
    expect(service.list).toEqual([]);
    expect(service.select('RECHARGE', 2025, 8)).toBe(false);
  });
});
