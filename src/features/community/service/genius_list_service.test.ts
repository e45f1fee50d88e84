/*
 * Checks the ranking service over a fake transport: when paging ends, how sparse records are read,
 * and that following a genius replaces one record only. The list is loaded through callRefresh,
 * first from the top and then, for paging, from the bottom.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { useFakeApi } from '@/platform/fake_api_test_util';
import type { FakeReply } from '@/platform/fake_http_transport';
import { GeniusListService } from './genius_list_service';

let reply: () => FakeReply;
const api = useFakeApi(() => reply());
const answer = (data: unknown): FakeReply => ({ body: { code: 200, data } });
const sent = () => api.fake.lastQuery();

beforeEach(() => {
  reply = () => answer([]);
});
afterEach(() => vi.restoreAllMocks());

describe('GeniusListService', () => {
  const geniuses = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ userId: `G${from + i}`, sortNo: from + i }));

  // Has-more goes by new entries, not by entries received: 99 new plus one repeat make 100
  // received, yet the list ends there.
  it.each([
    [99, false],
    [100, true],
  ])('a bottom page adding %i new geniuses to a full page: has-more %s', async (added, more) => {
    const service = new GeniusListService({ topNo: 100 });
    reply = () => answer(geniuses(1, 100));
    await service.callRefresh(RefreshFlagEnum.autoTop);
    expect(sent().get('topNo')).toBe('100');
    expect(sent().get('pageSize')).toBe('100');
    // One listed genius comes again with the new ones.
    reply = () => answer([...geniuses(100, 1), ...geniuses(101, added)]);
    await service.callRefresh(RefreshFlagEnum.bottom);
    expect(sent().get('pageNum')).toBe('2');
    expect(service.list).toHaveLength(100 + added);
    expect(service.more).toBe(more);
  });

  it('reads defaults leniently and marks a genius followed in a new record', async () => {
    reply = () => answer([{ userId: 'G1', closeProfit: '1234.50', talentPoints: 8 }, { userId: 'G2' }]);
    const service = new GeniusListService({ topNo: 3 });
    await service.callRefresh(RefreshFlagEnum.autoTop);
    // Holds the records from before the follow, to compare by identity with those published after
    // it.
    const [g1, g2] = service.list;
    expect(g1).toMatchObject({ level: 1, hasFollowed: false, closeProfit: '1234.50', talentPoints: '8' });
    service.setFollowed('G1', true);
    expect(service.list[0].hasFollowed).toBe(true);
    expect(g1.hasFollowed).toBe(false);
    // The entry not followed stays the same object; only the changed record is replaced.
    expect(service.list[1]).toBe(g2);
  });
});
