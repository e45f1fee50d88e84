/*
 * Exercises the ID card photo requests over HTTP, from a signed-in session to the stored identity
 * record. Photos go up one side at a time as multipart forms, and the URLs that come back are then
 * saved as a pair. Uploading alone leaves the identity record untouched; the save fills it, and
 * both the query path and the funds control then show the result. The profile control client
 * switches the number reading on and off between saves.
 */
import { describe, expect, it } from 'vitest';
import { FundsSimControl } from '../funds/control_client';
import { ProfileSimControl } from './control_client';
import { installTestSim, sign, signInSession, type SimAnswer, testSimAddress } from '../core/test_util';

const ADDRESS = testSimAddress();
const control = installTestSim(ADDRESS);
const funds = new FundsSimControl(ADDRESS);
const profile = new ProfileSimControl(ADDRESS);
const NEW_USER = '13700002222';
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

async function signIn(phone: string) {
  const session = await signInSession(ADDRESS, control, phone);
  const { id, token } = session;
  // The multipart form needs its own fetch. The signature covers the two query parameters but not
  // the form, so `params` and the URL must carry the same values.
  const upload = async (fileName: string, bytes: Buffer = PNG): Promise<SimAnswer> => {
    const params = { appId: '1', userId: id };
    const form = new FormData();
    // The declared type stays image/png for any name, because the server judges the format by the
    // file name's extension.
    form.append('file', new File([new Uint8Array(bytes)], fileName, { type: 'image/png' }));
    const res = await fetch(`http://${ADDRESS}:8081/api/upload/idCardImg?appId=1&userId=${id}`, {
      method: 'POST',
      headers: { sign: sign(params), token },
      body: form,
    });
    return { status: res.status, body: (await res.json()) as SimAnswer['body'] };
  };
  return { ...session, upload };
}

describe('ID card photos', () => {
  // The extension is lowercased before the lookup, so `.PNG` passes. A slash, a missing extension
  // and an extension outside the type table are each refused.
  it.each([
    ['100_front.jpg', 200],
    ['100_back.PNG', 200],
    ['a/b_front.jpg', 500],
    ['100_front', 500],
    ['100_front.txt', 500],
  ])('upload named %s answers code %i', async (name, code) => {
    const s = await signIn(NEW_USER);
    expect((await s.upload(name)).body.code).toBe(code);
  });

  it('refuses a picture over 5 MB', async () => {
    const s = await signIn(NEW_USER);
    // One byte over the limit: 5,242,881 against 5,242,880.
    const big = Buffer.alloc(5 * 1024 * 1024 + 1);
    expect((await s.upload('1_front.jpg', big)).body).toMatchObject({ code: 500, showMsg: '图片不能超过5M' });
  });

  it('stores, serves and saves the pair; a new user gets a made-up holder, or no number when switched off', async () => {
    const s = await signIn(NEW_USER);
    const query = () => s.post('/api/user/queryIdCardImg', { userId: s.id });
    expect((await query()).body).toMatchObject({ code: 200, data: null });
    const front = (await s.upload(`${s.id}_front.png`)).body.data as string;
    const back = (await s.upload(`${s.id}_back.png`)).body.data as string;
    expect(front).toMatch(
      new RegExp(`^http://${ADDRESS}:8088/static/idcard/[0-9a-f]{16}_${s.id}_front\\.png$`),
    );
    const served = await fetch(front);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);

    // With reading off, the save still stores the name and both URLs and leaves just the number
    // empty. The later save replaces that record.
    await profile.setIdCardReadsNumber(NEW_USER, false);
    const unread = await s.post('/api/user/saveIdCardImg', { frontIdCardUrl: front, backIdCardUrl: back });
    expect(unread.body.data).toMatchObject({ idNumber: '', frontIdCardUrl: front });

    await profile.setIdCardReadsNumber(NEW_USER, true);
    const saved = await s.post('/api/user/saveIdCardImg', { frontIdCardUrl: front, backIdCardUrl: back });
    const record = saved.body.data as { idNumber: string; idCardName: string };
    // The last character is X when the weighted sum leaves remainder 2 modulo 11.
    expect(record.idNumber).toMatch(/^\d{17}[\dX]$/);
    expect(record.idCardName).not.toBe('');
    expect((await query()).body.data).toEqual({ ...record, frontIdCardUrl: front, backIdCardUrl: back });
    expect((await funds.cards(NEW_USER)).identity.idNumber).toBe(record.idNumber);
  });

  it("refuses another user's id and photos that are not the user's own", async () => {
    const s = await signIn(NEW_USER);
    expect((await s.post('/api/user/queryIdCardImg', { userId: '1' })).body.code).toBe(500);
    // Both URLs have the right shape, so the refusal comes from the ownership check: neither path
    // is among this user's stored photos.
    const other = await s.post('/api/user/saveIdCardImg', {
      frontIdCardUrl: `http://${ADDRESS}:8088/static/idcard/0000000000000000_1_front.png`,
      backIdCardUrl: `http://${ADDRESS}:8088/static/idcard/0000000000000001_1_back.png`,
    });
    expect(other.body).toMatchObject({ code: 500, showMsg: '身份证照片无效，请重新上传' });
  });
});
