/*
 * Signs in against an in-process test sim and reads vouchers back through the list request and the
 * order form, so seeding, status filtering and paging are exercised together. Exact counts rest on
 * what the sim seeds for the one phone that starts with vouchers. The other phone starts empty and
 * is filled through the control client, which has to happen after sign-in and before the lists are
 * read.
 */
import { describe, expect, it } from 'vitest';
import { TradeSimControl } from './control_client';
import { installTestSim, signInSession, testSimAddress } from '../core/test_util';
import { TICKET_LIST_PATH } from './routes_tickets';

const ADDRESS = testSimAddress();
const control = installTestSim(ADDRESS);
const trade = new TradeSimControl(control);
const PHONE = '13800000000';

interface Ticket {
  ticketNo: string;
  ticketStatus: number;
  ticketType: number;
  effectiveTime: number;
  denomination: number;
  shortCommodityDtoList: { quotationCode: string; categoryId: string; commodityCode: string }[];
}

async function tickets(
  s: Awaited<ReturnType<typeof signInSession>>,
  type: string,
  pageNum = 1,
  params: Record<string, string> = {},
) {
  // Going by the checks below, type '0' selects usable vouchers, '1' used and '2' expired. The
  // extra params are spread last so a test can add or override any field.
  const res = await s.post(TICKET_LIST_PATH, {
    flag: 'RefreshFlagEnum.autoTop',
    pageNum: String(pageNum),
    pageSize: '16',
    type,
    ...params,
  });
  // The code is handed back unchecked because the refusal test needs to read a 500 from it.
  return res.body as { code: number; data: Ticket[] };
}

describe('voucher list', () => {
  it('holds 20 usable vouchers of the verified user in pages of 16, with every kind and one not yet in effect', async () => {
    const s = await signInSession(ADDRESS, control, PHONE);
    const first = (await tickets(s, '0')).data;
    const second = (await tickets(s, '0', 2)).data;
    expect([first.length, second.length]).toEqual([16, 4]);
    const all = [...first, ...second];
    // Lengths of 16 and 4 would also pass if page two repeated tickets from page one; twenty
    // distinct numbers rule that out.
    expect(new Set(all.map((t) => t.ticketNo)).size).toBe(20);
    expect(all.every((t) => t.ticketStatus === 0)).toBe(true);
    const kinds = (type: number) => all.filter((t) => t.ticketType === type).length;
    // The 13 order vouchers are 3 given at first use plus 3 + 2 + 2 + 2 + 1 from the mix; the
    // recharge ones are two lots of three.
    expect([kinds(2), kinds(4), kinds(1)]).toEqual([13, 6, 1]);
    // This is the XAU100 voucher, effective two days from now, which still counts as usable here.
    expect(all.filter((t) => t.effectiveTime > Date.now())).toHaveLength(1);
    expect(all.find((t) => t.ticketType === 2)!.shortCommodityDtoList[0]).toMatchObject({
      quotationCode: expect.any(String),
      categoryId: expect.any(String),
    });
    expect((await tickets(s, '1')).data.map((t) => t.ticketStatus)).toEqual([1, 1, 1]);
    expect((await tickets(s, '2')).data.map((t) => t.ticketStatus)).toEqual([2, 2]);
  });

  it("refuses another user's id and an unknown type", async () => {
    const s = await signInSession(ADDRESS, control, PHONE);
    expect((await tickets(s, '0', 1, { userId: '1' })).code).toBe(500);
    expect((await tickets(s, '3')).code).toBe(500);
  });

  it('takes a mix by control, and lists the new user registration voucher while unused', async () => {
    const phone = '13911112222';
    const s = await signInSession(ADDRESS, control, phone);
    expect((await tickets(s, '0')).data).toEqual([]);
    await trade.setVouchers(phone, [
      { count: 2 },
      { status: 'used', ticketType: 4 },
      { noCommodity: true, denomination: 9.6 },
    ]);
    const usable = (await tickets(s, '0')).data;
    // The used voucher is absent from this list, and the one without a trade item comes last with
    // an empty commodity list.
    expect(usable.map((t) => t.shortCommodityDtoList.length)).toEqual([1, 1, 0]);
    expect(usable[2].denomination).toBe(9.6);
    expect((await tickets(s, '1')).data.map((t) => t.ticketType)).toEqual([4]);
    await trade.makeNewUser(phone);
    // The mix asked for no type 1 voucher, so the single match comes from makeNewUser.
    expect((await tickets(s, '0')).data.filter((t) => t.ticketType === 1)).toHaveLength(1);
  });

  it('the order form offers only the order vouchers in effect', async () => {
    const s = await signInSession(ADDRESS, control, PHONE);
    const res = await s.post('/api/trade/loadTradePage', { quotationCode: 'XAU' });
    const items = (
      res.body.data as {
        commodityDtoList: { commodityItemDtoList: { commodityCode: string; ticketNoList: unknown[] }[] }[];
      }
    ).commodityDtoList.flatMap((c) => c.commodityItemDtoList);
    // A code missing from the page makes this throw, so the 0 for XAU100 means the item is listed
    // with no voucher to offer.
    const count = (code: string) => items.find((i) => i.commodityCode === code)!.ticketNoList.length;
    // XAU1 also holds three recharge vouchers and the new user's; XAU100 one not yet in effect.
    expect([count('XAU1'), count('XAU10J'), count('XAU50'), count('XAU100')]).toEqual([2, 1, 2, 0]);
  });
});
