/*
 * Checks how SystemSettingsBean turns a loose map into a full record and back into a map. Cases
 * build their own beans through fromJson and share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { SystemSettingsBean } from './system_settings_bean';

/**
 * The third group must start with 5, the UUID version, so a plain v4 identifier would not match.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('SystemSettingsBean', () => {
  it('reads an empty map as defaults with a new version-5 identifier, written in the fixed key order', () => {
    const b = SystemSettingsBean.fromJson({});
    expect(b.customId).toMatch(UUID);
    expect(b.toJson()).toEqual({
      isNight: true,
      startImg: '',
      customId: b.customId,
      isDevEnv: true,
      sellHintIsOpen: true,
      showHomeProfit: false,
      hasAgreePrivacy: false,
      hasAgreeProtocol: false,
      assetShowFlag: true,
    });
    // toEqual ignores key order, so the order is compared separately as a list.
    expect(Object.keys(b.toJson())).toEqual([
      'isNight',
      'startImg',
      'customId',
      'isDevEnv',
      'sellHintIsOpen',
      'showHomeProfit',
      'hasAgreePrivacy',
      'hasAgreeProtocol',
      'assetShowFlag',
    ]);
    // The hashed name is the same on both reads; only the random namespace makes the identifiers
    // differ.
    expect(SystemSettingsBean.fromJson({}).customId).not.toBe(b.customId);
  });

  it.each([['true'], [1], ['1'], [true]])('reads hasAgreePrivacy %j as true', (v) => {
    expect(SystemSettingsBean.fromJson({ hasAgreePrivacy: v }).hasAgreePrivacy).toBe(true);
  });

  it('keeps a stored identifier and replaces an empty one; other keys are dropped', () => {
    expect(SystemSettingsBean.fromJson({ customId: 'abc' }).customId).toBe('abc');
    expect(SystemSettingsBean.fromJson({ customId: '' }).customId).toMatch(UUID);
    expect(SystemSettingsBean.fromJson({ extra: 1 }).toJson()).not.toHaveProperty('extra');
  });
});
