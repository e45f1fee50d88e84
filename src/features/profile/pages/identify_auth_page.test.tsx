/*
 * Walks the real-name page from the photo step to the card step in a fake login world, whose
 * routes table answers the page's requests. The tests open the page with a stored identity record
 * and either one bound card or none, then read the DOM for the step circles, the form rows and the
 * confirm bar. The last test holds one reply open to see how the page behaves while it is busy.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  installLoginWorldHooks,
  ok,
  settle,
  setUpLoginWorld,
  tap,
  type LoginWorld,
} from '@/features/account/dialogs/login_sheet_test_util';
import { installFeatures } from '@/app/installs';
import { setImagePicker } from '@/platform/image_picker';
import { setPictureCodec } from '@/features/profile/service/id_card_photo';
import { IdentifyAuthPage } from './identify_auth_page';

installFeatures();
installLoginWorldHooks();

let world: LoginWorld;
const RECORD = {
  idNumber: '330106199001011234',
  idCardName: '王芳',
  frontIdCardUrl: 'http://w/f.jpg',
  backIdCardUrl: 'http://w/b.jpg',
};

/**
 * The replies must be in place before the push, because the page asks for its data as it mounts.
 * The push itself is not awaited, since its promise lasts until the page closes.
 */
async function open(card: object | null) {
  world.routes.queryIdCardImg = () => ok(RECORD);
  world.routes.queryBindCards = () => ok(card ? [card] : []);
  act(() => {
    void world.nav.pushPage(<IdentifyAuthPage />);
  });
  await settle();
}

/**
 * Reads the inline background styles: a circle is black once its step is reached and grey before.
 */
const circles = () =>
  [...document.querySelectorAll<HTMLElement>('.identify-steps__circle')].map((c) => c.style.background);
/**
 * Finding the bar by this label works only while the button has this text; in step 2 without a
 * card it reads "确认绑定" instead.
 */
const confirmBar = () => screen.getByText('确认无误，下一步').closest('button') as HTMLButtonElement;

beforeEach(async () => {
  world = await setUpLoginWorld({ agreed: true });
});

describe('real-name page', () => {
  it('step 1 marks the first circle; the guide tab hides the confirm bar', async () => {
    await open(null);
    expect(circles()).toEqual(['#000', '#DBDBDB', '#DBDBDB']);
    expect(screen.getAllByRole('button', { name: /身份证/ })).toHaveLength(2);
    await tap('证件不在身边');
    expect(screen.getByText(/在支付宝首页选择「卡包」/)).toBeTruthy();
    expect(confirmBar().className).toContain('--hidden');
  });

  it('step 2 without a card: the code row and "确认绑定"; the third circle stays grey', async () => {
    await open(null);
    await tap('确认无误，下一步');
    expect(circles()).toEqual(['#000', '#000', '#DBDBDB']);
    expect((screen.getByLabelText('真实姓名') as HTMLInputElement).value).toBe('王芳');
    expect((screen.getByLabelText('真实姓名') as HTMLInputElement).readOnly).toBe(true);
    expect(screen.getByLabelText('验证码')).toBeTruthy();
    expect(screen.getByText('确认绑定')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('银行卡号'), { target: { value: '6225' } });
    expect((screen.getByLabelText('银行卡号') as HTMLInputElement).value).toBe('6225');
  });

  it('step 2 with a bound card: no code row, the card in the rows', async () => {
    await open({ bankName: '招商银行', bankAccount: '6225881234567890', phone: '13911112222' });
    await tap('确认无误，下一步');
    expect(screen.queryByLabelText('验证码')).toBeNull();
    expect((screen.getByLabelText('银行') as HTMLInputElement).value).toBe('招商银行');
    expect(confirmBar()).toBeTruthy();
  });

  it('while the photos are saved the bar shows it, and back and the arrow do nothing', async () => {
    setImagePicker({
      pick: async () => ({ name: 'IMG_1.jpg', bytes: new Blob(['x'], { type: 'image/jpeg' }) }),
    });
    // The picked file holds a single letter and is no real JPEG, so the decoder is replaced as
    // well.
    setPictureCodec({
      decode: async () => ({
        width: 800,
        height: 500,
        encodeJpeg: async () => new Blob(),
        close: () => undefined,
      }),
    });
    world.routes.idCardImg = () => ok('http://w/f2.jpg');
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The save stays unanswered until release(), which leaves time to try both ways back while the
    // page is busy.
    world.routes.saveIdCardImg = async () => {
      await held;
      return ok({ ...RECORD, frontIdCardUrl: 'http://w/f2.jpg' });
    };
    await open(null);
    await tap('身份证人像面');
    await tap('从相册选择');
    await settle();
    await tap('确认无误，下一步');
    expect([confirmBar().disabled, confirmBar().getAttribute('aria-busy')]).toEqual([true, 'true']);
    await act(() => world.nav.maybePop());
    await tap('返回');
    expect(world.nav.top.name).toBe('IdentifyAuthPage');
    release();
    await settle();
    expect(world.sent().filter((r) => r.path === 'saveIdCardImg')).toHaveLength(1);
    expect(screen.getByText('确认绑定')).toBeTruthy();
    // The same arrow that did nothing a moment ago now closes the page, and from step 2 it leaves
    // altogether instead of going back to step 1.
    await tap('返回');
    expect(world.nav.top.name).toBe('/');
    setImagePicker(null);
    setPictureCodec(null);
  });
});
