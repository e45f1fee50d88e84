/*
 * Runs LevelService against a fake API to check how its table is filled, merged and kept on
 * failure, then checks how UserLevel reads and compares rows. Each load test queues its answers in
 * a shared variable and callRefresh uses them up in turn, so the queue must follow the order of
 * the loads. Each test makes its own service, so no rows carry over through the shared instance.
 */
import { describe, expect, it } from 'vitest';
import { NetStatusEnum } from '@/constant/net_status_enum';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { UserLevel } from '@/features/welfare/model/user_level';
import { LevelService } from './level_service';

let answers: unknown[];
const api = useFakeApi(() => answers.shift() as never);

/**
 * One rewardPoint serves every row of an answer, so a row's reward later tells which answer it
 * came from.
 */
const rows = (levels: string[], rewardPoint = 1) =>
  ({ body: { code: 200, data: levels.map((level) => ({ level, rewardPoint })) } }) as const;
const levels = (service: LevelService) => service.list.map((r) => r.level);

describe('level table', () => {
  it('takes the first answer as it comes, then only adds levels it does not hold', async () => {
    const service = new LevelService();
    answers = [rows(['1', '2', '3', '4', '5', '6', '7'])];
    await service.callRefresh(RefreshFlagEnum.autoTop);
    expect(levels(service)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // Seven rows are fewer than the page size of 16, yet more stays true: the service sets it
    // after every readable answer, whatever its length.
    expect(service.more).toBe(true);
    const q = api.fake.lastQuery();
    expect([q.get('flag'), q.get('pageNum'), q.get('pageSize')]).toEqual([
      'RefreshFlagEnum.autoTop',
      '1',
      '16',
    ]);
    expect(api.fake.requests[0].url).toContain('/api/user/getUserLevel?');

    // "3" comes back with another reward: the held row stays; "8" is new.
    answers = [rows(['1', '2', '3', '4', '5', '6', '7', '8'], 9)];
    await service.callRefresh(RefreshFlagEnum.autoTop);
    expect(levels(service)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(service.list[2].rewardPoint).toBe('1');
    expect(service.list[7].rewardPoint).toBe('9');

    // A shorter answer removes nothing, because the merge starts from all held rows; 1 and 2 are
    // held already, so the count stays 8.
    answers = [rows(['1', '2'])];
    await service.callRefresh(RefreshFlagEnum.autoTop);
    expect(service.list).toHaveLength(8);
  });

  it('keeps the list and fails the future on a failed or unreadable answer', async () => {
    const service = new LevelService();
    answers = [rows(['1', '2'])];
    await service.callRefresh(RefreshFlagEnum.autoTop);
    // Kept by reference, so the closing toBe also catches a failure that publishes an equal copy.
    const held = service.list;
    answers = [{ status: 500, body: { code: 500, data: null } }];
    await expect(service.callRefresh(RefreshFlagEnum.autoTop)).rejects.toThrow();
    expect(service.netStatus).toBe(NetStatusEnum.netError);
    // The request itself succeeds here, but parseLevels throws on data that is no array, which
    // gives localError instead of netError.
    answers = [{ body: { code: 200, data: { level: '1' } } }];
    await expect(service.callRefresh(RefreshFlagEnum.autoTop)).rejects.toThrow();
    expect(service.netStatus).toBe(NetStatusEnum.localError);
    // The first row is readable and the second is not; the throw comes before the merge, so no
    // part of the answer is taken.
    answers = [{ body: { code: 200, data: [{ level: '1' }, 'x'] } }];
    await expect(service.callRefresh(RefreshFlagEnum.autoTop)).rejects.toThrow();
    expect(service.list).toBe(held);
  });

  it('fills after a failed first load', async () => {
    const service = new LevelService();
    answers = [{ status: 502, body: '' }, rows(['1'])];
    await expect(service.callRefresh(RefreshFlagEnum.autoTop)).rejects.toThrow();
    expect(service.list).toEqual([]);
    await service.callRefresh(RefreshFlagEnum.autoTop);
    expect(levels(service)).toEqual(['1']);
  });
});

describe('level row', () => {
  it('reads leniently and compares by level only', () => {
    const row = UserLevel.fromJson({
      level: 3,
      levelName: '',
      exchangeDiscount: '0.9',
      min: '2000',
      max: 'x',
    });
    expect([row.level, row.levelName, row.exchangeDiscount, row.min, row.max]).toEqual([
      '3',
      'Lv3及以上',
      '0.9',
      2000,
      0,
    ]);
    expect(UserLevel.fromJson({}).levelName).toBe('Lv0及以上');
    expect(row.isSame(UserLevel.fromJson({ level: '3', rewardPoint: 5 }))).toBe(true);
    // A plain object is not the same record, even with a matching level.
    expect(row.isSame({ level: '3' })).toBe(false);
    expect(UserLevel.fromJson({ level: 'VIP3' }).levelNumber).toBe(0);
    expect(UserLevel.fromJson({ level: ' 4 ' }).levelNumber).toBe(4);
  });
});
