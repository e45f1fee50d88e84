/*
 * Drives the fund record page through its screen, against faked replies and a clock set to 15 July
 * 2025. One half follows which requests the tabs and the month picker send, and in which order.
 * The other half feeds single records through the page and checks the amount, its colour, the time
 * and the paid-out line. Records must be put in place before the page is opened, because the first
 * load starts with it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DOWN_COLOR, UP_COLOR } from '@/constant/theme_style';
import {
  installLoginWorldHooks,
  ok,
  settle,
  setUpLoginWorld,
  tap,
  type LoginWorld,
} from '@/features/account/dialogs/login_sheet_test_util';
import { FundRecordPage } from './fund_record_page';

installLoginWorldHooks();

let world: LoginWorld;
/**
 * Keyed by the request's `type`. The route reads it when a request arrives, so a case can replace
 * an entry up to that moment.
 */
let records: Record<string, unknown[]>;

/**
 * Writes each list request as "type month flag", in the order sent; the tests slice off those
 * already checked.
 */
const loads = () =>
  world
    .sent()
    .filter((r) => r.path === 'queryBudgetList')
    .map((r) => `${r.params.get('type')} ${r.params.get('queryDate')} ${r.params.get('flag')}`);

async function open() {
  // `void` keeps the push's promise from `act`, which would otherwise wait for a page that stays
  // open.
  act(() => void world.nav.pushPage(<FundRecordPage />));
  await settle(100);
}

/** Picks a month of this year in the picker: the month wheel's rows are 50 px before layout. */
async function pickMonth(month: number) {
  fireEvent.click(screen.getByLabelText('选择月份'));
  await settle();
  const wheel = screen.getByRole('listbox', { name: '月份' });
  // June gives (6 - 1) * 50 = 250. The scroll event is fired by hand because the test DOM does no
  // scrolling of its own.
  wheel.scrollTop = (month - 1) * 50;
  fireEvent.scroll(wheel);
  await tap('确定');
  await settle(100);
}

beforeEach(async () => {
  // Months count from 0 in `Date`, so 6 is July: hence the title 2025年07月 and the query month
  // 202507.
  vi.setSystemTime(new Date(2025, 6, 15, 12, 0, 0));
  world = await setUpLoginWorld({ agreed: true });
  records = { RECHARGE: [], WITHDRAW: [] };
  world.routes.queryBudgetList = (q) => ok(records[q.get('type') ?? ''] ?? []);
});

describe('fund records', () => {
  it('loads a tab when it is first shown, and a new month reloads the shown tab only', async () => {
    await open();
    expect(screen.getByText('2025年07月')).toBeTruthy();
    expect(loads()).toEqual(['RECHARGE 202507 RefreshFlagEnum.autoTop']);
    await tap('转出记录');
    await settle(100);
    expect(loads().slice(1)).toEqual(['WITHDRAW 202507 RefreshFlagEnum.autoTop']);

    await pickMonth(6);
    expect(screen.getByText('2025年06月')).toBeTruthy();
    expect(loads().slice(2)).toEqual(['WITHDRAW 202506 RefreshFlagEnum.top']);
    // The hidden tab takes the new month when it is shown again.
    await tap('转入记录');
    await settle(100);
    expect(loads().slice(3)).toEqual(['RECHARGE 202506 RefreshFlagEnum.top']);
    // The month already selected sends nothing.
    await pickMonth(6);
    // Returning to the withdrawals also sends nothing: that tab already loaded June, so the count
    // stays at four.
    await tap('转出记录');
    await settle(100);
    expect(loads()).toHaveLength(4);
  });

  // The sign and colour follow the amount before it shrinks to two decimals: -0.004 reads -0.00 in
  // the down colour. A missing amount reads as 1. A fee that is missing or unreadable is worked
  // out as 50 - 48 = 2.00, while a given 0 stays 0.00.
  it.each([
    ['RECHARGE', { amount: -0.004 }, '-0.00', DOWN_COLOR, null],
    ['RECHARGE', { amount: '-0.004' }, '-0.00', DOWN_COLOR, null],
    ['RECHARGE', { amount: 0 }, '+0.00', UP_COLOR, null],
    ['RECHARGE', { amount: 100 }, '+100.00', UP_COLOR, null],
    ['RECHARGE', {}, '+1.00', UP_COLOR, null],
    // Beyond what the decimal module reads: the default, never 300 digits.
    ['RECHARGE', { amount: 1e300 }, '+1.00', UP_COLOR, null],
    ['RECHARGE', { amount: '1e309' }, '+1.00', UP_COLOR, null],
    [
      'WITHDRAW',
      { amount: -215, actualAmount: 214.785, fee: 0 },
      '-215.00',
      DOWN_COLOR,
      '实际到账：214.79；手续费：0.00',
    ],
    ['WITHDRAW', { amount: -50, actualAmount: 48 }, '-50.00', DOWN_COLOR, '实际到账：48.00；手续费：2.00'],
    [
      'WITHDRAW',
      { amount: -50, actualAmount: 48, fee: 1e300 },
      '-50.00',
      DOWN_COLOR,
      '实际到账：48.00；手续费：2.00',
    ],
  ])('%s %o reads %s in %s, beside %s', async (type, record, text, colour, paidOut) => {
    // The time is built from local parts, so the expected text holds in any time zone.
    records[type] = [{ fundFlowId: 'F1', createTime: new Date(2025, 6, 3, 9, 5, 7).getTime(), ...record }];
    await open();
    if (type === 'WITHDRAW') {
      await tap('转出记录');
      await settle(100);
    }
    // A tab once shown stays in the document, so the search is narrowed to the panel under test.
    const panel = screen.getByRole('tabpanel', { name: type === 'WITHDRAW' ? '转出记录' : '转入记录' });
    const amount = within(panel).getByText(text);
    expect(amount.style.color.toUpperCase()).toBe(colour.toUpperCase());
    expect(within(panel).getByText(type === 'WITHDRAW' ? '转出成功' : '转入成功')).toBeTruthy();
    expect(within(panel).getByText('2025-07-03 09:05:07')).toBeTruthy();
    if (paidOut) expect(within(panel).getByText(paidOut)).toBeTruthy();
    else expect(within(panel).queryByText(/实际到账/)).toBeNull();
  });
});
