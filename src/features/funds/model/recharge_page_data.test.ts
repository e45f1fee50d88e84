/*
 * Checks how a recharge selection settles on a list of channels, and how leniently the page data
 * is read. The helpers feed short specs through `fromJson`, and `settleSelection` then picks a
 * channel first and an amount among that channel's options second. Reloads are imitated by
 * building a second list with the same flags, which gives new records that match the old ones only
 * through `isSame`.
 */
import { describe, expect, it } from 'vitest';
import { RechargeChannel, RechargePageData, settleSelection } from './recharge_page_data';

/**
 * A spec is an id and an optional default mark; the value is 100 throughout because settling
 * compares ids and marks only.
 */
const amounts = (...specs: [string, number?][]) =>
  specs.map(([id, isDefault = 0]) => ({ id, amount: 100, isDefault }));

/**
 * Real `RechargeChannel` instances are needed, since `isSame` tests the class. An explicit empty
 * `amounts` is kept as it is; only a missing one gets the options a and b.
 */
function channels(...specs: { flag: string; isDefaultSelected?: number; amounts?: unknown[] }[]) {
  return RechargePageData.fromJson({
    rechargeChanelDtoList: specs.map(({ amounts: list, ...s }) => ({
      ...s,
      rechargeAmountDtoList: list ?? amounts(['a'], ['b']),
    })),
  }).rechargeChanelDtoList;
}

const none = { channel: undefined, amount: undefined };

describe('settling the recharge selection', () => {
  // Being named and being marked count alike, so the earlier in the list wins: with "C" named, the
  // marked B still comes first.
  it.each([
    ['the first marked in list order', '', 'B'],
    ['defRechargeChannel when it comes first', 'A', 'A'],
    ['a marked channel before the named one', 'C', 'B'],
  ])('picks %s', (_name, def, expected) => {
    const list = channels({ flag: 'A' }, { flag: 'B', isDefaultSelected: 1 }, { flag: 'C' });
    expect(settleSelection(list, none, def).channel?.flag).toBe(expected);
  });

  it('without any mark takes the first channel and its first default amount', () => {
    const list = channels({ flag: 'A', amounts: amounts(['a'], ['b', 1], ['c', 1]) }, { flag: 'B' });
    const s = settleSelection(list, none, '');
    expect([s.channel?.flag, s.amount?.id, s.channelChanged, s.changed]).toEqual(['A', 'b', true, true]);
  });

  // A stays although B is marked default. When A is gone, B replaces it, yet amount "b" survives
  // because B lists that id too.
  it('keeps a choice still listed across a reload, as the new record; drops one no longer listed', () => {
    const first = channels({ flag: 'A' }, { flag: 'B', isDefaultSelected: 1 });
    const chosen = { channel: first[0], amount: first[0].rechargeAmountDtoList[1] };
    const reloaded = channels({ flag: 'A' }, { flag: 'B', isDefaultSelected: 1 });
    const kept = settleSelection(reloaded, chosen, '');
    expect([kept.channel, kept.amount?.id, kept.channelChanged]).toEqual([reloaded[0], 'b', false]);
    const dropped = settleSelection(channels({ flag: 'B' }), chosen, '');
    expect([dropped.channel?.flag, dropped.amount?.id, dropped.channelChanged]).toEqual(['B', 'b', true]);
  });

  // "y" stays on B although B marks "z" as its default; C does not list "y", so its default "z" is
  // taken.
  it('keeps an amount the tapped channel also lists, else takes that channel’s default', () => {
    const list = channels(
      { flag: 'A', amounts: amounts(['x'], ['y']) },
      { flag: 'B', amounts: amounts(['y'], ['z', 1]) },
      { flag: 'C', amounts: amounts(['w'], ['z', 1]) },
    );
    const onA = { channel: list[0], amount: list[0].rechargeAmountDtoList[1] };
    expect(settleSelection(list, { ...onA, channel: list[1] }, '').amount?.id).toBe('y');
    expect(settleSelection(list, { ...onA, channel: list[2] }, '').amount?.id).toBe('z');
  });

  it('leaves no amount for a channel without options, and nothing for an empty list', () => {
    const s = settleSelection(channels({ flag: 'A', amounts: [] }), none, '');
    expect([s.channel?.flag, s.amount]).toEqual(['A', undefined]);
    // The empty list returns early: there would be no channel whose options could be searched.
    expect(settleSelection([], none, 'A')).toMatchObject({ channel: undefined, changed: false });
  });
});

describe('recharge page data', () => {
  it('reads leniently, and a channel is bank quick pay by its "yl" prefix', () => {
    const c = RechargeChannel.fromJson({ flag: 'ylKJ', isNeedBindCard: '1', rechargeAmountDtoList: null });
    expect([c.isBankQuickPay, c.needsCard, c.rechargeAmountDtoList]).toEqual([true, true, []]);
    // The prefix is case-sensitive, so "YLx" is no quick-pay channel even though it asks for a
    // card.
    expect(RechargeChannel.fromJson({ flag: 'YLx', isNeedBindCard: 1 }).needsCard).toBe(false);
  });

  it('fails on a list item that is not an object', () => {
    expect(() => RechargePageData.fromJson({ rechargeChanelDtoList: [1] })).toThrow();
    // The error from the inner list passes through the outer one, so a single bad amount option
    // fails the whole page data.
    expect(() =>
      RechargePageData.fromJson({ rechargeChanelDtoList: [{ rechargeAmountDtoList: ['x'] }] }),
    ).toThrow();
  });
});
