/*
 * Drives VoucherExchangeListService through a fake API to check its grouping, its tabs and what
 * stays after a failed load. The helpers reduce the published list to ids and the tabs to texts,
 * so a test compares short arrays. Loads take their answers from one shared queue in order, while
 * choosing a group works on the groups already held.
 */
import { describe, expect, it } from 'vitest';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { VoucherExchangePageState } from '@/features/welfare/pages/voucher_exchange_page_state';
import { quotTabs, VoucherExchangeListService } from './voucher_exchange_list_service';

let answers: unknown[];
const api = useFakeApi(() => answers.shift() as never);

const ok = (data: unknown) => ({ body: { code: 200, data } });
const v = (id: string, quotationName: string) => ({ id, quotationName, quotationCode: id, voucherPrice: 10 });
const ids = (service: VoucherExchangeListService) => service.list.map((x) => x.id);
/**
 * The marked tab is written in brackets, so one comparison covers order, text and mark.
 */
const tabs = (service: VoucherExchangeListService) =>
  quotTabs(service.quotNameMap, service.selectedQuotName).map((t) => (t.marked ? `[${t.text}]` : t.text));

async function loaded(...answer: unknown[]): Promise<VoucherExchangeListService> {
  const service = new VoucherExchangeListService();
  answers = answer;
  await service.callRefresh(RefreshFlagEnum.autoTop);
  return service;
}

describe('points mall groups', () => {
  it('groups A, B, A under 全部, A and B in answer order, and shows the chosen group', async () => {
    const service = await loaded(ok([v('1', 'A'), v('2', 'B'), v('3', 'A')]));
    expect(api.fake.requests[0].url).toContain('/api/exchange/getPointsVoucherList?');
    expect(tabs(service)).toEqual(['[全部]', 'A', 'B']);
    expect(service.more).toBe(false);
    // The setter publishes from the held groups without a request, so no further answer is queued.
    service.selectedQuotName = 'A';
    expect(ids(service)).toEqual(['1', '3']);
    expect(tabs(service)).toEqual(['全部', '[A]', 'B']);
  });

  it('shows one unmarked tab of no label for an answer without vouchers', async () => {
    const service = await loaded(ok([]));
    // The group of all vouchers exists even when it holds none, but its label is then blanked and
    // no longer equals the chosen name, so it is not marked.
    expect(quotTabs(service.quotNameMap, service.selectedQuotName)).toEqual([
      { label: '', text: '', marked: false },
    ]);
    expect(service.list).toEqual([]);
  });

  it('shows every voucher and marks no tab when the chosen group is gone; 全部 marks again', async () => {
    const service = await loaded(ok([v('1', 'A'), v('2', 'B')]));
    service.selectedQuotName = 'B';
    // B is missing from this answer: the list falls back to all vouchers, while the chosen name
    // stays B and matches no label.
    answers = [ok([v('1', 'A'), v('4', 'C')])];
    await service.callRefresh(RefreshFlagEnum.autoTop);
    expect(ids(service)).toEqual(['1', '4']);
    expect(tabs(service)).toEqual(['全部', 'A', 'C']);
    service.selectedQuotName = '全部';
    expect(tabs(service)[0]).toBe('[全部]');
  });

  it('lists a voucher named 全部 once, and one without a name under 其他', async () => {
    // Voucher 1 bears the name of the whole list's group, so the grouping loop skips it; it is in
    // that group already.
    const service = await loaded(ok([v('1', '全部'), v('2', ''), v('3', 'A')]));
    expect(ids(service)).toEqual(['1', '2', '3']);
    expect(tabs(service)).toEqual(['[全部]', '其他', 'A']);
    // The unnamed group is chosen by its label, not by the text its tab shows.
    service.selectedQuotName = '';
    expect(ids(service)).toEqual(['2']);
  });

  it('keeps the groups on a failed load, and the page answers the failure', async () => {
    const state = new VoucherExchangePageState();
    // One good answer, one HTTP failure and one readable answer whose data is no list; both
    // failures come before the groups are replaced.
    answers = [ok([v('1', 'A')]), { status: 500, body: {} }, ok({ not: 'a list' })];
    expect(await state.callRefresh(RefreshFlagEnum.autoTop)).toBe(true);
    expect(await state.callRefresh(RefreshFlagEnum.autoTop)).toBe(false);
    expect(await state.callRefresh(RefreshFlagEnum.autoTop)).toBe(false);
    expect(ids(state.listService)).toEqual(['1']);
    expect(tabs(state.listService)).toEqual(['[全部]', 'A']);
    state.dispose();
  });
});
