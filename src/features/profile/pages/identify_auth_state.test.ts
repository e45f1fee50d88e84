/*
 * Drives IdentifyAuthState without a page, through its public methods, against faked replies, a
 * scripted image picker, a stub decoder and a host that records what it is asked. A case opens the
 * page with a stored record and perhaps a bound card, swaps in the replies it needs, acts, then
 * checks the state's fields, the toasts and the number of requests sent. The variables below are
 * shared and set up again before each test, while the state itself is built by openPage, which
 * step2 and filled call in turn. A case must therefore go through one of these before it touches
 * the state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  installLoginWorldHooks,
  ok,
  settle,
  setUpLoginWorld,
  type LoginWorld,
} from '@/features/account/dialogs/login_sheet_test_util';
import { setImagePicker, type PickedImage } from '@/platform/image_picker';
import type { FakeReply } from '@/platform/fake_http_transport';
import { uploadFileName } from '@/features/profile/service/id_card_service';
import { ID_PHOTO_MAX_BYTES, setPictureCodec } from '@/features/profile/service/id_card_photo';
import { UserService } from '@/service/user_service';
import { IdentifyAuthState, type IdentifyAuthHost } from './identify_auth_state';

installLoginWorldHooks();

let world: LoginWorld;
let state: IdentifyAuthState;
/**
 * Answers of the picker, taken from the front, one per pick. Once it runs out the picker answers
 * null, which the state treats as a pick closed without a choice.
 */
let picks: (PickedImage | null)[];
const calls = { sources: 0, errors: [] as string[], faceChecks: [] as [string, string, boolean][] };
/**
 * The end callback of the latest face check. Until a test calls it, the state counts that check as
 * running and starts no other.
 */
let faceEnd: (() => void) | undefined;

/**
 * A finished step 1: with a number and both URLs unchanged, confirm() goes to step 2 without a
 * save. Cases blank single fields by spreading over it.
 */
const RECORD = {
  idNumber: '330106199001011234',
  idCardName: '王芳',
  frontIdCardUrl: 'http://web/f.jpg',
  backIdCardUrl: 'http://web/b.jpg',
};
const CARD = { bankName: '招商银行', bankAccount: '6225881234567890', phone: '13911112222' };
/**
 * The image/jpeg type matters more than the content, because the stub decoder accepts or refuses a
 * blob by its type alone.
 */
const image = (name: string): PickedImage => ({ name, bytes: new Blob(['x'], { type: 'image/jpeg' }) });
/** The re-encoding the decoder stub answers for a picture too big to go as picked. */
const REENCODED = new Blob(['jpeg'], { type: 'image/jpeg' });

function host(): IdentifyAuthHost {
  return {
    chooseSource: async () => {
      calls.sources += 1;
      return 'gallery';
    },
    showError: (text) => calls.errors.push(text),
    // Takes the second bank, so a list with fewer than two entries acts like a chooser closed
    // without a choice.
    chooseBank: async (banks) => banks[1],
    startFaceCheck: (id, name, overRoot, onEnd) => {
      calls.faceChecks.push([id, name, overRoot]);
      faceEnd = onEnd;
    },
  };
}

const count = (path: string) => world.sent().filter((r) => r.path === path).length;
const toasts = () => world.toasts.shown.map((t) => t.text);

/** A reply held until `release` is called. */
function held(reply: FakeReply): { route: () => Promise<FakeReply>; release: () => void } {
  // The promise executor runs synchronously, so release is assigned before it is returned, which
  // is what the definite assignment mark relies on.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The request is recorded as sent while its answer waits on the gate, which lets a test act in
  // between. After release, further calls to the route answer without waiting.
  return { route: () => gate.then(() => reply), release };
}

async function openPage(record: object | null, card: object | null) {
  // Both routes must be in place before callRefresh, which reads the record first and the card
  // after it. An empty list stands for no bound card.
  world.routes.queryIdCardImg = () => ok(record);
  world.routes.queryBindCards = () => ok(card ? [card] : []);
  state = new IdentifyAuthState(host());
  await state.callRefresh();
  await settle();
}

beforeEach(async () => {
  world = await setUpLoginWorld({ agreed: true });
  const users = UserService.instance;
  // The id goes into the upload's file name, so id 123 with a front picture gives 123_front.jpg.
  users.loadSucceed(users.user.copyWith({ id: '123', token: 'tk' }));
  picks = [];
  // The closure reads the variable at pick time, so a test may assign a whole new array after this
  // setup.
  setImagePicker({ pick: async () => picks.shift() ?? null });
  // happy-dom decodes no pictures: a stub reads every image/* blob as a 4000 × 3000 picture.
  setPictureCodec({
    decode: async (bytes) =>
      bytes.type.startsWith('image/')
        ? { width: 4000, height: 3000, encodeJpeg: async () => REENCODED, close: () => undefined }
        : null,
  });
  calls.sources = 0;
  calls.errors = [];
  calls.faceChecks = [];
  faceEnd = undefined;
});

afterEach(() => {
  // The cases on uploadFileName open no page, so there may be no state to dispose of yet.
  state?.dispose();
  setImagePicker(null);
  setPictureCodec(null);
});

describe('upload name', () => {
  // The extension is what follows the last dot of the file name itself, with its case kept. A dot
  // in a folder name does not count, and an extension with a space in it gives null.
  it.each([
    ['/data/user/0/cache/image_4.jpg', true, '123_front.jpg'],
    ['scan.PNG', false, '123_back.PNG'],
    ['/data/user/0/com.app/cache/img', true, null],
    ['photo', true, null],
    ['shot.jp g', true, null],
  ])('%s → %s', (name, front, expected) => {
    expect(uploadFileName('123', front, name)).toBe(expected);
  });

  it('sends the file under that name; a name without an extension sends nothing', async () => {
    await openPage(null, null);
    world.routes.idCardImg = () => ok('http://web/static/idcard/1_123_front.jpg');
    picks = [image('/data/cache/image_4.jpg'), image('/data/com.app/cache/img')];
    await state.pickImage('front');
    const sent = world.fake.requests.filter((r) => r.url.includes('/api/upload/idCardImg'));
    expect(sent.map((r) => (r.body?.get('file') as File).name)).toEqual(['123_front.jpg']);
    expect(state.frontUrl).toBe('http://web/static/idcard/1_123_front.jpg');
    // This name has no extension, so the decoder step is skipped and upload() gives no request.
    // The picked file is already on the tile by then, hence a filled backFile beside an empty
    // backUrl.
    await state.pickImage('back');
    expect(count('idCardImg')).toBe(1);
    expect(state.backUrl).toBe('');
    expect(state.backFile?.name).toBe('/data/com.app/cache/img');
  });

  const uploads = () =>
    world.fake.requests
      .filter((r) => r.url.includes('/api/upload/idCardImg'))
      .map((r) => r.body?.get('file') as File);

  it('a picture too big is sent re-encoded, under its side’s name with the JPEG extension', async () => {
    await openPage(null, null);
    world.routes.idCardImg = () => ok('http://web/static/idcard/1_123_front.jpg');
    // One byte over the limit, the smallest size that has to be re-encoded.
    const big = new Blob([new Uint8Array(ID_PHOTO_MAX_BYTES + 1)], { type: 'image/png' });
    picks = [{ name: 'IMG_0012.png', bytes: big }];
    await state.pickImage('front');
    const [sent] = uploads();
    // The size of 4 is the length of the stub's "jpeg" content. The extension follows the prepared
    // image, so the .png of the pick becomes .jpg.
    expect([sent.name, sent.size, await sent.text()]).toEqual(['123_front.jpg', 4, 'jpeg']);
    // The tile shows the picture as picked.
    expect(state.frontFile?.bytes).toBe(big);
  });

  it('a file that is no picture is refused with "图片格式不支持" and nothing is sent', async () => {
    await openPage(null, null);
    // The .jpg name gets past the extension check, so the refusal comes from decoding. It happens
    // before frontFile is assigned, which is why the tile stays empty too.
    picks = [{ name: 'notes.jpg', bytes: new Blob(['hello'], { type: 'text/plain' }) }];
    await state.pickImage('front');
    expect([toasts(), uploads(), state.frontFile]).toEqual([['图片格式不支持'], [], null]);
  });

  // All three failures end in the same catch of pickImage. A refusal by the server shows the
  // server's own text, the other two the general network message.
  it.each([
    ['no answer', () => Promise.reject(new TypeError('fetch failed')), ['网络异常']],
    ['HTTP 500', () => ({ status: 500, body: '' }), ['网络异常']],
    [
      'its refusal',
      () => ({ body: { code: 500, showMsg: '图片不能超过5M', data: null } }),
      ['图片不能超过5M'],
    ],
  ] as const)('an upload that fails (%s) tells it once and keeps the side empty', async (_, reply, shown) => {
    await openPage(null, null);
    world.routes.idCardImg = reply as () => FakeReply;
    picks = [image('a.jpg')];
    await state.pickImage('front');
    expect([toasts(), state.frontUrl]).toEqual([shown, '']);
  });

  it('a picker error opens the "提示" dialog with its text', async () => {
    await openPage(null, null);
    setImagePicker({
      pick: async () => {
        // Thrown inside an async function, this reaches pickImage as a rejected promise. Its
        // message is appended to the fixed prefix and goes to the host's dialog, not to a toast.
        throw new Error('no camera');
      },
    });
    await state.pickImage('front');
    expect(calls.errors).toEqual(['图片选择失败: no camera']);
  });
});

describe('step 1 confirm', () => {
  const saved = { ...RECORD, frontIdCardUrl: 'http://web/f2.jpg', backIdCardUrl: 'http://web/b2.jpg' };
  // A save is sent when a URL on the page differs from the stored one. Uploading the back turns
  // b.jpg into b2.jpg, so those rows save once; the rows without an upload have equal URLs and
  // save nothing. Whether step 2 follows depends on the number being filled afterwards.
  it.each([
    {
      name: 'stored URLs and number → step 2 without save',
      record: RECORD,
      upload: null,
      saveAnswer: null,
      step: 2,
      saves: 0,
      toast: [],
    },
    {
      name: 'stored URLs, empty number → nothing at all',
      record: { ...RECORD, idNumber: '' },
      upload: null,
      saveAnswer: null,
      step: 1,
      saves: 0,
      toast: [],
    },
    {
      name: 'front only → asks for the back',
      record: { ...RECORD, idNumber: '', backIdCardUrl: '' },
      upload: null,
      saveAnswer: null,
      step: 1,
      saves: 0,
      toast: ['请上传身份证国徽面'],
    },
    {
      name: 'a save answering a number → "身份验证成功" and step 2',
      record: { ...RECORD, idNumber: '' },
      upload: 'back',
      saveAnswer: saved,
      step: 2,
      saves: 1,
      toast: ['身份验证成功'],
    },
    {
      name: 'a save without a number → stays',
      record: { ...RECORD, idNumber: '' },
      upload: 'back',
      saveAnswer: { ...saved, idNumber: '' },
      step: 1,
      saves: 1,
      toast: [],
    },
  ] as const)('$name', async ({ record, upload, saveAnswer, step, saves, toast }) => {
    await openPage(record, null);
    world.routes.saveIdCardImg = () => ok(saveAnswer);
    if (upload) {
      world.routes.idCardImg = () => ok('http://web/b2.jpg');
      picks = [image('b.jpg')];
      await state.pickImage(upload);
    }
    // Has to be set before confirm(), which reads the record again itself once it has moved to
    // step 2. The old record would put the empty number back.
    world.routes.queryIdCardImg = () => ok(saveAnswer ?? record);
    await state.confirm();
    expect([state.stepIndex, count('saveIdCardImg')]).toEqual([step, saves]);
    expect(toasts()).toEqual(toast);
  });

  it('the guide tab: the confirm does nothing', async () => {
    await openPage(null, null);
    // On another tab confirm() returns before it looks at the photos, so even the toast for a
    // missing front does not appear.
    state.selectTab(2);
    await state.confirm();
    expect([toasts(), state.stepIndex]).toEqual([[], 1]);
  });
});

describe('tiles', () => {
  it('with a number and a bound card, taps are ignored', async () => {
    await openPage(RECORD, CARD);
    await state.pickImage('front');
    // The guard stands before the source dialog, so the host is not even asked. It needs both the
    // number and the card; with one of them missing, tiles can still be tapped.
    expect(calls.sources).toBe(0);
  });

  it('a stale upload answer does not replace the newer one', async () => {
    await openPage(null, null);
    const first = held(ok('http://web/old.jpg'));
    world.routes.idCardImg = first.route;
    picks = [image('a.jpg'), image('b.jpg')];
    const slow = state.pickImage('front');
    // Lets the first pick get as far as its held request. Without this wait it could still be
    // choosing its picture when the route is swapped, and would then take the newer answer.
    await settle();
    world.routes.idCardImg = () => ok('http://web/new.jpg');
    await state.pickImage('front');
    // The first upload has sequence number 1 and the second has raised the side's counter to 2, so
    // the late answer finds 1 against 2 and is dropped.
    first.release();
    await slow;
    expect(state.frontUrl).toBe('http://web/new.jpg');
    expect(state.frontFile?.name).toBe('b.jpg');
  });

  it('both URLs show the stored photos; otherwise the picked file', async () => {
    await openPage({ ...RECORD, backIdCardUrl: '' }, null);
    // The front has a stored URL here, but stored photos show only when both sides have one, and
    // no file has been picked yet.
    expect(state.tileImage('front')).toBeNull();
    picks = [image('f.jpg')];
    // An empty address in the answer leaves frontUrl as it was, while the picked file is already
    // kept for the tile.
    world.routes.idCardImg = () => ok('');
    await state.pickImage('front');
    expect(state.tileImage('front')).toEqual({ file: state.frontFile });
    state.backUrl = 'http://web/b.jpg';
    expect(state.tileImage('back')).toEqual({ url: 'http://web/b.jpg' });
  });
});

describe('step 2', () => {
  // Needs a record with a number, since confirm() would otherwise stay on step 1. Moving on reads
  // the record and card again, so the routes set by openPage are used twice.
  async function step2(record: object, card: object | null) {
    await openPage(record, card);
    await state.confirm();
    expect(state.stepIndex).toBe(2);
  }

  it('a bound card: the bound form and the face check at once, one at a time', async () => {
    await step2(RECORD, CARD);
    expect(state.confirmLabel).toBe('确认无误，下一步');
    expect(state.fields).toMatchObject(CARD);
    await state.confirm();
    // The first check has not ended, so this tap starts nothing. After faceEnd the next confirm
    // starts the second check.
    await state.confirm();
    expect(calls.faceChecks).toEqual([[RECORD.idNumber, RECORD.idCardName, false]]);
    faceEnd?.();
    await state.confirm();
    expect(calls.faceChecks).toHaveLength(2);
  });

  it('an empty holder name stops the signing with "请输入真实姓名"', async () => {
    // The holder name comes from the record, not from typing. The number is still there, so step 2
    // is reached and the missing name is caught before a request goes out.
    await step2({ ...RECORD, idCardName: '' }, null);
    await state.signApply();
    expect([toasts(), count('signApply')]).toEqual([['请输入真实姓名'], 0]);
  });

  it('the first bank tap loads the list, the second opens the chooser', async () => {
    await step2(RECORD, null);
    world.routes.queryBandCardList = () => ok([{ bankName: '中国银行' }, { bankName: '招商银行' }]);
    // The bank list starts empty, so this tap loads it and returns without opening the chooser.
    await state.chooseBank();
    expect([count('queryBandCardList'), state.fields.bankName]).toEqual([1, '']);
    await state.chooseBank();
    expect([count('queryBandCardList'), state.fields.bankName]).toEqual([1, '招商银行']);
  });

  // Name and identity number are already filled from the record, so these three fields complete
  // what signing needs. The SMS code is left out for each case to set.
  async function filled() {
    await step2(RECORD, null);
    state.setField('bankName', '招商银行');
    state.setField('bankAccount', CARD.bankAccount);
    state.setField('phone', CARD.phone);
  }

  it('a signing answer without an order number starts no count, but is kept', async () => {
    await filled();
    world.routes.signApply = () => ok({ payType: 2, payCode: '' });
    await state.signApply();
    // Leaves time for a count to show itself if one had been started.
    await settle(200);
    expect([state.countDownService.seconds, state.signApplyData]).toEqual([0, { payType: 2, payCode: '' }]);
  });

  it('a double tap on "获取验证码" sends one request', async () => {
    await filled();
    const answer = held(ok({ payType: 2, payCode: '', orderNum: 'SG1' }));
    world.routes.signApply = answer.route;
    const first = state.signApply();
    // Awaited before the answer is released, so it must return at once rather than queue behind
    // the first. The count is still 0 at this point, so it is the single running request that
    // stops the second tap.
    await state.signApply();
    answer.release();
    await first;
    await settle(200);
    expect([count('signApply'), state.countDownService.seconds]).toEqual([1, 60]);
  });

  // The shortest accepted code has 4 characters, so "123" stops before the request and "1234" goes
  // out. The answer's success of false then ends it without a toast.
  it.each([
    ['123', 0, ['请填写正确的验证码！']],
    ['1234', 1, []],
  ] as const)('a code of "%s" sends %i confirmations', async (code, sent, shown) => {
    await filled();
    world.routes.signApply = () => ok({ payType: 2, payCode: '', orderNum: 'SG1' });
    world.routes.signConfirm = () => ({ body: { code: 200, showMsg: '', data: null, success: false } });
    await state.signApply();
    state.setField('verifyCode', code);
    await state.confirm();
    expect([count('signConfirm'), toasts()]).toEqual([sent, shown]);
  });

  it('"确认绑定" before a signing answer with an order number sends nothing', async () => {
    await filled();
    // Long enough to pass the code check, which comes first, so the toast seen is the one about
    // the order number.
    state.setField('verifyCode', '1234');
    await state.confirm();
    expect([count('signConfirm'), toasts()]).toEqual([0, ['请先获取验证码']]);
  });

  // Only a success of exactly true binds the card, so a missing value counts like false.
  it.each([
    ['false', { success: false }],
    ['absent', {}],
  ])('`success` %s: no face check, the form stays', async (_, extra) => {
    await filled();
    world.routes.signApply = () => ok({ payType: 2, payCode: '', orderNum: 'SG1' });
    world.routes.signConfirm = () => ({ body: { code: 200, showMsg: '', data: null, ...extra } });
    await state.signApply();
    state.setField('verifyCode', '123456');
    await state.confirm();
    expect([calls.faceChecks, state.confirmLabel]).toEqual([[], '确认绑定']);
  });

  it.each(['saveIdCardImg', 'signApply', 'signConfirm'])(
    'a %s that gets no answer says "网络异常" once and can be tried again',
    async (path) => {
      if (path === 'saveIdCardImg') await openPage({ ...RECORD, idNumber: '' }, null);
      else await filled();
      world.routes.signApply = () => ok({ payType: 2, payCode: '', orderNum: 'SG1' });
      // The confirmation needs an order number, so a signing must succeed before the failing route
      // is put in place.
      if (path === 'signConfirm') await state.signApply();
      // Makes the front differ from the stored URL; with equal URLs confirm() would send no save.
      if (path === 'saveIdCardImg') state.frontUrl = 'http://web/f2.jpg';
      state.setField('verifyCode', '123456');
      world.routes[path] = () => Promise.reject(new TypeError('fetch failed'));
      const act = () => (path === 'signApply' ? state.signApply() : state.confirm());
      await act();
      expect(toasts()).toEqual(['网络异常']);
      await settle(61_000);
      // Reaches the wire only if the failed request has released the page's single slot. For
      // signConfirm it also shows that the kept order number survives the failure.
      await act();
      expect(count(path)).toBe(2);
    },
  );

  it('`success` true: the card is read again (bound form) and the face check starts over the root; a double tap confirms once', async () => {
    await filled();
    world.routes.signApply = () => ok({ payType: 2, payCode: '', orderNum: 'SG1' });
    await state.signApply();
    const answer = held({ body: { code: 200, showMsg: '绑卡成功', data: null, success: true } });
    world.routes.signConfirm = answer.route;
    // Set before the confirmation, because the card is read again as soon as success comes back,
    // and that read is what changes the label.
    world.routes.queryBindCards = () => ok([CARD]);
    state.setField('verifyCode', '123456');
    const first = state.confirm();
    // No card is bound yet, so this tap takes the same path as the first and passes the same
    // checks, then is dropped because a request is running.
    await state.confirm();
    answer.release();
    await first;
    const confirm = world.sent().find((r) => r.path === 'signConfirm')?.params;
    // The numeric payType 2 of the signing answer is sent as the text "2", and the empty payCode
    // is passed on as it is.
    expect([confirm?.get('payType'), confirm?.get('payCode'), confirm?.get('orderNum')]).toEqual([
      '2',
      '',
      'SG1',
    ]);
    expect(count('signConfirm')).toBe(1);
    expect(state.confirmLabel).toBe('确认无误，下一步');
    expect(calls.faceChecks).toEqual([[RECORD.idNumber, RECORD.idCardName, true]]);
  });
});
