/*
 * Drives the records page and its service against a fake API whose answer is built from the shared
 * `rows` variable. The page test renders the real page and checks the requests, the month chip and
 * the colours; the service tests call select and callRefresh directly to check month changes,
 * paging and failure. Rows must be set before the request that should receive them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import type { AppNavigator } from '@/navigation/navigator';
import { NavigatorContext } from '@/navigation/route_context';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { PointRecordService } from '@/features/welfare/service/point_record_service';
import { parsePickedYearMonth, PointRecordPage } from './point_record_page';

/**
 * The handler reads this on each request, so a test can assign a new array between calls to serve
 * the next page.
 */
let rows: unknown[];
const api = useFakeApi(() => ({ body: { code: 200, data: { pointList: rows } } }));
/**
 * An empty async act lets settled promises and the state updates they cause run before the
 * assertions.
 */
const flush = () => act(async () => {});
const asked = () =>
  api.fake.requests.map((r) => {
    const url = new URL(r.url);
    return `${url.pathname}?status=${url.searchParams.get('status')} ${url.searchParams.get('queryDate')}`;
  });

beforeEach(() => {
  rows = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('points records page', () => {
  it('opens on the current month for both tabs, and colours each movement by its sign', async () => {
    // Only Date is faked; animation frames and promises stay real, since the test waits on both
    // below.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month index 2 is March, which the chip shows as 03 and the request sends as 202403.
    vi.setSystemTime(new Date(2024, 2, 15, 10));
    rows = [
      { id: 'a', typeDesc: '每日签到', createdAt: '2024-03-15 09:00:00', points: 1.5 },
      { id: 'b', typeDesc: '兑换黄金订购券', createdAt: '2024-03-14 09:00:00', points: -0.3 },
      { id: 'c', typeDesc: '活动', createdAt: '2024-03-13 09:00:00', points: 0 },
      { id: 'd', typeDesc: '积分过期', createdAt: '2024-03-12 09:00:00', points: '-0.004' },
    ];
    const navigator = { showSheet: vi.fn() } as unknown as AppNavigator;
    render(
      <NavigatorContext.Provider value={navigator}>
        <PointRecordPage />
      </NavigatorContext.Provider>,
    );
    expect(screen.getByText('2024年03月')).toBeTruthy();
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    await flush();
    // Sorted because the two tabs load independently and the order of their requests is not part
    // of what is checked.
    expect(asked().sort()).toEqual([
      '/api/points/getPointsList?status=1 202403',
      '/api/points/getPointsList?status=2 202403',
    ]);
    expect(api.fake.requests[0].url).toMatch(/\/api\/points\/getPointsList\?status=[12]&flag=/);
    // Both tab panels are mounted and receive the same rows, so each text occurs more than once;
    // the first match is enough.
    const colour = (text: string) => screen.getAllByText(text)[0].style.color;
    expect(['+150', '-30', '+0', '-0'].map(colour)).toEqual(['#F04848', '#22A875', '#F04848', '#22A875']);
  });

  it.each([
    ['2025年7', { year: 2025, month: 7 }],
    ['2025年12', { year: 2025, month: 12 }],
    ['2025年13', undefined],
    ['2025', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads the picked month %s', (text, month) => {
    expect(parsePickedYearMonth(text)).toEqual(month);
  });
});

describe('points records service', () => {
  it('drops the answer for a month no longer chosen, and pages on', async () => {
    const service = new PointRecordService(2, 2024, 3);
    rows = [{ id: 'x', points: -1 }];
    // Left pending on purpose: the month changes to April before this March answer is awaited, so
    // its row must not reach the list.
    const late = service.callRefresh(RefreshFlagEnum.autoTop);
    expect(service.select(2, 2024, 4)).toBe(true);
    await late;
    expect(service.list).toEqual([]);
    // Choosing the selection already held answers false, which the page uses to skip a reload.
    expect(service.select(2, 2024, 4)).toBe(false);
    // Sixteen rows make a full page, so the next bottom refresh asks for page 2; the two rows it
    // then gets are a short page and end the paging.
    rows = Array.from({ length: 16 }, (_, i) => ({ id: `r${i}` }));
    await service.callRefresh(RefreshFlagEnum.top);
    rows = [{ id: 'r15' }, { id: 'r16' }];
    await service.callRefresh(RefreshFlagEnum.bottom);
    expect(new URL(api.fake.requests.at(-1)!.url).searchParams.get('pageNum')).toBe('2');
    expect(service.list.map((r) => r.id).slice(-2)).toEqual(['r15', 'r16']);
    expect(service.more).toBe(false);
  });

  it('fails on an answer without its list and keeps the rows', async () => {
    const service = new PointRecordService(1, 2024, 3);
    rows = [{ id: 'a' }];
    await service.callRefresh(RefreshFlagEnum.autoTop);
    // An answer with code 200 but no pointList has to reject rather than read as an empty month,
    // which would wipe the rows already shown.
    api.fake.handler = () => ({ body: { code: 200, data: {} } });
    await expect(service.callRefresh(RefreshFlagEnum.top)).rejects.toThrow();
    expect(service.list.map((r) => r.id)).toEqual(['a']);
  });
});
