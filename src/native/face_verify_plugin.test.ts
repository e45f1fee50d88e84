import { afterEach, describe, expect, it } from 'vitest';
import { FaceVerifyPlugin, faceVerifyWeb } from './face_verify_plugin';

afterEach(() => faceVerifyWeb.resetScript());

describe('FaceVerifyPlugin', () => {
  // An empty text is still a string and must not collapse to null.
  it.each([
    ['a text', 'meta', 'meta'],
    ['an empty text', '', ''],
    ['nothing', null, null],
  ])('getMetaInfos hands on %s as it came', async (_n, meta, expected) => {
    faceVerifyWeb.metaInfos = meta;
    await expect(FaceVerifyPlugin.getMetaInfos()).resolves.toBe(expected);
  });

  it("verify sends the token as certifyId and ends with the stand-in's outcome after its delay", async () => {
    faceVerifyWeb.verifyDelayMs = 0;
    faceVerifyWeb.outcome = 'abandon';
    await expect(FaceVerifyPlugin.verify({ certifyId: 'vt-1' })).resolves.toBe('abandon');
    expect(faceVerifyWeb.calls).toEqual([{ method: 'verify', options: { certifyId: 'vt-1' } }]);
  });

  it('fails a call when the native side is missing', async () => {
    // The failure flag clears itself before throwing, so only the first call rejects.
    faceVerifyWeb.failNext();
    await expect(FaceVerifyPlugin.getMetaInfos()).rejects.toThrow();
    await expect(FaceVerifyPlugin.getMetaInfos()).resolves.not.toBeNull();
  });
});
