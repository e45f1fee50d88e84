/*
 * Exercises the two user records on plain maps: what a merge takes or refuses, what the stored
 * form leaves out, and which field decides sameness. fromJson on UserInfo changes the instance and
 * returns it, so calls can be chained or repeated on one user, while IdentifyVerifyInfo builds a
 * new record each time.
 */
import { describe, expect, it } from 'vitest';
import { IdentifyVerifyInfo, UserInfo } from './user_info';

describe('UserInfo', () => {
  it('starts as a signed-out user of defaults', () => {
    const u = new UserInfo();
    expect(u).toMatchObject({
      token: '',
      level: 1,
      hasRecharge: true,
      exchangeDiscount: '1',
      available: '0',
    });
  });

  it('merges only the keys an answer carries, leniently', () => {
    const u = new UserInfo().fromJson({
      id: 7,
      phone: '13800000000',
      nickName: '小明',
      level: '3',
      available: '12.50',
    });
    // Second merge into the same user: 'x' and 'abc' are unusable, so level stays 3 and available
    // '12.50'; the number 0.1 becomes the text '0.1', 0 reads as false, and an empty nickName
    // keeps the earlier one.
    u.fromJson({ token: 't1', level: 'x', available: 'abc', points: 0.1, hasRecharge: 0, nickName: '' });
    expect(u).toMatchObject({
      id: '7',
      phone: '13800000000',
      token: 't1',
      nickName: '小明',
      level: 3,
      available: '12.50',
      points: '0.1',
      hasRecharge: false,
    });
  });

  it('stores no token, legal name, points or funds', () => {
    const u = new UserInfo().fromJson({
      id: '1',
      token: 'secret',
      realName: '张三',
      points: '9',
      available: '100',
      nickName: 'n',
      imageUrl: 'u',
    });
    // The whole map is compared, so a token, realName, points or available value leaking through
    // would fail here. userName repeats nickName.
    expect(u.toJson()).toEqual({
      id: '1',
      time: 0,
      abType: 0,
      phone: '',
      level: 1,
      hasRecharge: true,
      nickName: 'n',
      userName: 'n',
      imageUrl: 'u',
      headImgId: '',
      followNumbers: 0,
      fansNumbers: 0,
    });
    expect(Object.keys(u.toJson())[0]).toBe('id');
  });

  it('is the same user by id', () => {
    expect(
      new UserInfo().fromJson({ id: '1', nickName: 'a' }).isSame(new UserInfo().fromJson({ id: '1' })),
    ).toBe(true);
    expect(new UserInfo().fromJson({ id: '1' }).isSame(new UserInfo().fromJson({ id: '2' }))).toBe(false);
  });
});

describe('IdentifyVerifyInfo', () => {
  it('keeps the name and the card number', () => {
    const info = IdentifyVerifyInfo.fromJson({
      name: '张三',
      cardNo: '110101199001011234',
      phone: '1',
      validFrom: 'x',
    });
    // Spreading yields the record's own fields, which shows that phone and validFrom were not
    // kept.
    expect({ ...info }).toEqual({ name: '张三', cardNo: '110101199001011234' });
    expect(info.isSame(IdentifyVerifyInfo.fromJson({ cardNo: '110101199001011234' }))).toBe(true);
  });
});
