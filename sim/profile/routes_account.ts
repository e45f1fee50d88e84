// The signed-in user's own account: the preset avatars and the avatar save,
// the cancellation rules and the cancellation itself, which checks the
// account's phone and password and then removes the user (its tokens are
// refused from then on).

import { ok, param, refuse, type ApiContext, type Envelope, type RouteTable } from '../core/api_server';
import type { SimUser } from '../core/state';
import { headPath, PRESET_HEAD_COUNT } from './pictures';
import { accountSwitchesOf } from './state_account';

export const AVATAR_LIST_PATH = '/api/image/getAppHeadImgsList';
export const AVATAR_SAVE_PATH = '/api/user/updateHeadImage';
export const CANCEL_RULE_PATH = '/api/user/beforeCancel';
export const CANCEL_PATH = '/api/user/accountCancelLocal';

export const CANCEL_RULES_HTML = [
  '<p><b>注销帐号前，请确认以下事项：</b></p>',
  '<p>1、帐号内无未结束的订单，可用余额已全部转出；</p>',
  '<p>2、帐号内的积分、订购券及会员权益将一并清空，且不可恢复；</p>',
  '<p>3、注销后，您将无法再使用该帐号登录，也无法找回帐号内的任何信息；</p>',
  '<p>4、注销后，同一手机号可重新注册，但为全新帐号。</p>',
].join('');

function avatarList(ctx: ApiContext): Envelope {
  const heads = Array.from({ length: PRESET_HEAD_COUNT }, (_, i) => ({
    id: `head-${i + 1}`,
    imageUrl: `${ctx.hosts.web}${headPath(i + 1)}`,
  }));
  return ok(heads);
}

function saveAvatar(ctx: ApiContext): Envelope {
  const refusal = accountSwitchesOf(ctx.state).refuseAvatar;
  if (refusal !== null) return refuse(refusal);
  const headImg = param(ctx, 'headImg');
  if (headImg === '') return refuse('请选择头像');
  (ctx.user as SimUser).imageUrl = headImg;
  return ok(null, '修改成功');
}

/** The envelope of a cancellation: `success` tells whether the account is gone. */
function cancelAnswer(envelope: Envelope, success: boolean): Envelope {
  return { ...envelope, success } as Envelope;
}

function cancelAccount(ctx: ApiContext): Envelope {
  const user = ctx.user as SimUser;
  const password = ctx.params.get('password') ?? '';
  if (param(ctx, 'mobile') !== user.phone) return cancelAnswer(refuse('手机号与当前帐号不一致'), false);
  if (user.password === '') return cancelAnswer(refuse('该帐号未设置密码，请先通过忘记密码设置'), false);
  if (password !== user.password) return cancelAnswer(refuse('密码错误，请重新输入'), false);
  ctx.state.invalidateTokens(user);
  ctx.state.users.delete(user.phone);
  return cancelAnswer(ok(null, '帐号已注销'), true);
}

export function addProfileAccountRoutes(table: RouteTable): void {
  table.set(AVATAR_LIST_PATH, { auth: true, handle: avatarList });
  table.set(AVATAR_SAVE_PATH, { auth: true, handle: saveAvatar });
  table.set(CANCEL_RULE_PATH, { auth: true, handle: () => ok(CANCEL_RULES_HTML) });
  table.set(CANCEL_PATH, { auth: true, handle: cancelAccount });
}
