/*
 * Runs the nickname page and the nickname sheet through the same tests, since both draw one form
 * over one hook. Each test pushes a form on the real navigation of the login test world, types,
 * and then looks at three things: the requests sent, the sheets still open and the result the
 * route closed with. The last block reaches the sheet through its deep link.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  installLoginWorldHooks,
  ok,
  openSheets,
  refused,
  settle,
  setUpLoginWorld,
  tap,
  type LoginWorld,
} from '@/features/account/dialogs/login_sheet_test_util';
import { installFeatures } from '@/app/installs';
import { UserInfo } from '@/model/user_info';
import { appExtensions } from '@/navigation/app_extensions';
import { UserService } from '@/service/user_service';
import { NICKNAME_MAX, NicknameModifyDialog, NicknameModifyPage } from './nickname_modify_page';

installFeatures();
installLoginWorldHooks();

let world: LoginWorld;
const field = () => screen.getByPlaceholderText('请输入昵称') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const saves = () => world.sent().filter((r) => r.path === 'updateNickName');

beforeEach(async () => {
  world = await setUpLoginWorld({ agreed: true });
  UserService.instance.loadSucceed(new UserInfo().fromJson({ token: 'tok', id: '42', nickName: '张伟' }));
});

const FORMS = [
  ['page', (nickName: string) => <NicknameModifyPage nickName={nickName} />],
  ['sheet', (nickName: string) => <NicknameModifyDialog nickName={nickName} />],
] as const;

describe.each(FORMS)('nickname %s', (_, form) => {
  // The promise of the route's result is wrapped in an object on purpose. Returned bare from an
  // async function it would be awaited along with it, and `open` would not finish until the form
  // closed.
  async function open(nickName = '张伟'): Promise<{ closed: Promise<unknown> }> {
    let closed!: Promise<unknown>;
    act(() => {
      closed = world.nav.pushPage(form(nickName));
    });
    await settle();
    return { closed };
  }

  it('takes 11 characters and refuses a 12th', async () => {
    await open('一二三四五六七八九十壹');
    expect(field().value).toHaveLength(NICKNAME_MAX);
    // `fireEvent.change` sets the value directly, past the input's `maxLength`, so it is the
    // length check in `onChange` that refuses the twelfth character and leaves the old text.
    type('一二三四五六七八九十壹贰');
    expect(field().value).toBe('一二三四五六七八九十壹');
  });

  // Both cases take the early exit of "确定", which closes before any save starts.
  it.each([
    ['unchanged', '张伟'],
    ['empty', ''],
  ])('%s: "确定" closes without a request', async (_case, text) => {
    const { closed } = await open();
    type(text);
    await tap('确定');
    await closed;
    expect(saves()).toEqual([]);
    expect(openSheets(world.nav)).toEqual([]);
  });

  it('a changed nickname: one request with userSelect 0, closed only after the server took it', async () => {
    world.routes.updateNickName = () => refused('昵称含有敏感词');
    await open();
    type('张伟 的店');
    await tap('确定');
    // The refusal makes the save throw, so the form stays open with the typed text and a second
    // tap can send it again.
    expect(openSheets(world.nav)).toHaveLength(1);
    expect(field().value).toBe('张伟 的店');
    expect(world.toasts.texts).toContain('昵称含有敏感词');

    world.routes.updateNickName = () => ok(null);
    await tap('确定');
    // Two equal rows: the refused attempt and the accepted one.
    expect(saves().map((r) => [r.params.get('nickName'), r.params.get('userSelect')])).toEqual([
      ['张伟 的店', '0'],
      ['张伟 的店', '0'],
    ]);
    // The form starts the user refresh without waiting for it, so it is gone before the record has
    // the new name.
    expect(openSheets(world.nav)).toEqual([]);
    // The new name reaches the record through the user refresh.
    world.routes.getUserInfo = () => ok({ nickName: '张伟 的店' });
    await settle(20);
    expect(UserService.instance.user.nickName).toBe('张伟 的店');
  });

  it('back closes with the text typed and saves nothing', async () => {
    const { closed } = await open();
    type('新名字');
    // Popping the route takes the form's text through `onPopInvokedWithResult`, without passing
    // the "确定" handler.
    await act(() => world.nav.maybePop());
    expect(await closed).toBe('新名字');
    expect(saves()).toEqual([]);
  });
});

describe('ModifyUserDialog link', () => {
  it("opens the sheet with the held user's nickname and answers its result; signed out, the sign-in instead", async () => {
    const action = appExtensions.deepLinkAction('ModifyUserDialog')!;
    let result!: Promise<unknown>;
    act(() => {
      result = action.run(world.nav, {});
    });
    await settle(20);
    expect(openSheets(world.nav)).toEqual(['NicknameModifyDialog']);
    expect(field().value).toBe('张伟');
    type('李四');
    await act(() => world.nav.maybePop());
    expect(await result).toBe('李四');

    // After the logout the same action must not bring up the nickname sheet. Its result is left
    // unawaited here.
    UserService.instance.logout();
    act(() => {
      void action.run(world.nav, {});
    });
    await settle(20);
    expect(openSheets(world.nav)).not.toContain('NicknameModifyDialog');
  });
});
