// Sign-in, SMS codes and the signed-in user's own records (the avatar and the
// cancellation: sim/profile/routes_account.ts).

import { ok, param, refuse, type ApiContext, type ApiRoute, type RouteTable } from '../core/api_server';
import { LEVELS, type SimUser } from '../core/state';
import { levelDiscount } from '../welfare/state';

/**
 * A code is stored with one of these types and must be redeemed under the same type, so a sign-in
 * code cannot reset a password. The sending and the redeeming route have to use the same constant.
 */
export const SMS_TYPE_SIGN_IN = '106101';
export const SMS_TYPE_RESET = '106106';
export const SMS_TYPE_SIGNED_IN = '106107';

/**
 * Eleven digits, beginning with 13 to 19.
 */
const PHONE = /^1[3-9]\d{9}$/;
/**
 * The two lookaheads demand at least one letter and one digit; the class then allows 6 to 20
 * printable ASCII characters without spaces. So abc12345 passes, while 12345678 fails for want of
 * a letter.
 */
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[\x21-\x7e]{6,20}$/;

export interface UserRouteOptions {
  /** prints the SMS codes (always on: people read them off the console) */
  announce: (line: string) => void;
}

/**
 * Hides the four middle digits, 13712345678 becoming 137****5678. Text of another length is
 * returned unchanged, since the cut positions hold for eleven digits only.
 */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/**
 * Finds the experience range the user is in. The loop has no break and the last threshold reached
 * wins, so LEVELS must be in ascending order. With thresholds 0, 100 and 500, for example, 250
 * points give 100 and 500. At the top level there is no next one, so both numbers are equal: 600
 * points give 500 and 500.
 */
function levelBounds(user: SimUser): { minOfCurrentLevel: number; minOfNextLevel: number } {
  let current = 0;
  let next = LEVELS[LEVELS.length - 1][1];
  for (let i = 0; i < LEVELS.length; i++) {
    if (user.experiencePoints >= LEVELS[i][1]) {
      current = LEVELS[i][1];
      next = i + 1 < LEVELS.length ? LEVELS[i + 1][1] : LEVELS[i][1];
    }
  }
  return { minOfCurrentLevel: current, minOfNextLevel: next };
}

/** The user record the app reads (never the password). */
export function userInfo(ctx: ApiContext, user: SimUser) {
  // Built field by field, so a property added to SimUser reaches the app only when it is also
  // listed here.
  return {
    time: ctx.now,
    abType: 0,
    phone: user.phone,
    id: user.id,
    nickName: user.nickName,
    userName: user.nickName,
    expireAward: 0,
    totalReward: Math.round(user.incomePoints * 100) / 100,
    expirePointsPrompt: user.points > 0 ? '您有积分将于本月底过期，请尽快使用' : '',
    // A preset avatar is kept as its path on the web host.
    imageUrl: user.imageUrl.startsWith('/') ? `${ctx.hosts.web}${user.imageUrl}` : user.imageUrl,
    mobileMask: maskPhone(user.phone),
    headImgId: user.headImgId,
    level: user.level,
    points: user.points,
    incomePoints: user.incomePoints,
    usedPoints: user.usedPoints,
    exchangeDiscount: levelDiscount(user.level),
    experiencePoints: user.experiencePoints,
    hasRecharge: user.hasRecharge,
    ...levelBounds(user),
    followNumbers: user.followNumbers,
    fansNumbers: user.fansNumbers,
  };
}

/**
 * The total is rounded to cents because sums of binary fractions drift: 0.1 + 0.2 would otherwise
 * show as 0.30000000000000004. The withdrawable balance is reported beside it and is not added in.
 */
function userFund(user: SimUser) {
  return {
    available: user.available,
    runtimeMargin: user.runtimeMargin,
    entrustFrozen: user.entrustFrozen,
    canWithdrawBalance: user.canWithdrawBalance,
    totalAssets: Math.round((user.available + user.runtimeMargin + user.entrustFrozen) * 100) / 100,
  };
}

/**
 * The common last step of the SMS, password and one-click sign-ins. issueToken has to run first,
 * since the answer reads the new token from user.token.
 */
function signedIn(ctx: ApiContext, user: SimUser, created: boolean) {
  ctx.state.issueToken(user);
  return ok({ ...userInfo(ctx, user), token: user.token, isNewUser: created }, '登录成功');
}

/** Signs in the phone's user, creating one for a phone not seen before. */
function signInOrSignUp(ctx: ApiContext, phone: string) {
  // The lookup result is kept separately because, once the user has been created, nothing else
  // here tells a new user from a known one for isNewUser.
  const existing = ctx.state.users.get(phone);
  const user = existing ?? ctx.state.createUser(phone, ctx.now);
  return signedIn(ctx, user, !existing);
}

export function addAccountRoutes(table: RouteTable, options: UserRouteOptions): void {
  // Shared by both sending routes, which do their own checks first; nothing in here validates the
  // phone or the type.
  const sendSms = (ctx: ApiContext, phone: string, smsType: string) => {
    const record = ctx.state.sendSms(phone, smsType, ctx.now);
    options.announce(`[sim] 短信验证码 ${phone}: ${record.code}`);
    return ok(null, '验证码已发送');
  };

  const routes: [string, ApiRoute][] = [
    [
      '/api/user/sendSms',
      {
        auth: false,
        handle: (ctx) => {
          const phone = param(ctx, 'phone');
          const smsType = param(ctx, 'smsType');
          if (!PHONE.test(phone)) return refuse('请输入正确的手机号');
          // Without a session only these two types can be requested; the signed-in type has its
          // own route below.
          if (smsType !== SMS_TYPE_SIGN_IN && smsType !== SMS_TYPE_RESET) return refuse('短信类型错误');
          // A reset needs an existing account, whereas a sign-in code may go to an unknown phone,
          // because redeeming it creates the user.
          if (smsType === SMS_TYPE_RESET && !ctx.state.users.has(phone)) return refuse('该手机号未注册');
          return sendSms(ctx, phone, smsType);
        },
      },
    ],
    [
      '/api/user/sendSmsAfterLogin',
      {
        auth: true,
        handle: (ctx) => {
          // The cast relies on auth: true, which is what makes a user present in the context; do
          // not copy it to a route with auth: false.
          const user = ctx.user as SimUser;
          const smsType = param(ctx, 'smsType');
          if (smsType !== SMS_TYPE_SIGNED_IN) return refuse('短信类型错误');
          const phone = param(ctx, 'phone');
          // The code goes to the account's own phone, whatever number the request names.
          if (phone !== '' && phone !== user.phone) return refuse('手机号与当前账号不一致');
          return sendSms(ctx, user.phone, smsType);
        },
      },
    ],
    [
      '/api/user/signInByCode',
      {
        auth: false,
        handle: (ctx) => {
          const phone = param(ctx, 'mobile');
          if (!PHONE.test(phone)) return refuse('请输入正确的手机号');
          // Redeeming changes state, so it comes after the format check and directly before the
          // sign-in. Wrong, used and expired codes share one message.
          if (!ctx.state.useSmsCode(phone, SMS_TYPE_SIGN_IN, param(ctx, 'verifyCode'), ctx.now)) {
            return refuse('验证码错误或已失效');
          }
          return signInOrSignUp(ctx, phone);
        },
      },
    ],
    [
      '/api/user/userLogin',
      {
        auth: false,
        handle: (ctx) => {
          const phone = param(ctx, 'phone');
          // Passwords are read straight from the parameters, not through param, both here and in
          // the reset route, so the two treat the text alike.
          const pwd = ctx.params.get('pwd') ?? '';
          const user = ctx.state.users.get(phone);
          if (!user) return refuse('该手机号未注册');
          // Must come before the comparison: an account created by SMS may have an empty password,
          // and an empty pwd would then count as equal.
          if (user.password === '') return refuse('该账号未设置密码，请使用验证码登录');
          if (user.password !== pwd) return refuse('账号或密码错误');
          return signedIn(ctx, user, false);
        },
      },
    ],
    [
      '/api/user/resetPassWord',
      {
        auth: false,
        handle: (ctx) => {
          const phone = param(ctx, 'phone');
          const newpwd = ctx.params.get('newpwd') ?? '';
          const user = ctx.state.users.get(phone);
          if (!user) return refuse('该手机号未注册');
          // Checked before the code is redeemed, so a password that breaks the rule does not cost
          // the user the code, and a second try can still use it.
          if (!PASSWORD.test(newpwd)) return refuse('密码需为6-20位字母与数字组合');
          if (!ctx.state.useSmsCode(phone, SMS_TYPE_RESET, param(ctx, 'validateCode'), ctx.now)) {
            return refuse('验证码错误或已失效');
          }
          user.password = newpwd;
          return ok(null, '密码重置成功，请重新登录');
        },
      },
    ],
    [
      '/api/user/quickLogin',
      {
        auth: false,
        handle: (ctx) => {
          const accessToken = param(ctx, 'accessToken');
          // The phone comes from the registered entry and not from the request, so the client
          // cannot choose which account it enters.
          const phone = ctx.state.quickLoginTokens.get(accessToken);
          if (!phone) return refuse('一键登录失败，请使用验证码登录');
          // An access token is good for one sign-in.
          ctx.state.quickLoginTokens.delete(accessToken);
          return signInOrSignUp(ctx, phone);
        },
      },
    ],
    ['/api/user/getUserInfo', { auth: true, handle: (ctx) => ok(userInfo(ctx, ctx.user as SimUser)) }],
    ['/api/trade/getUserFund', { auth: true, handle: (ctx) => ok(userFund(ctx.user as SimUser)) }],
    [
      '/api/bankCard/queryUserIdentityInfo',
      {
        auth: true,
        handle: (ctx) => {
          const user = ctx.user as SimUser;
          // No identity on file is still a successful answer, with an empty object for the app to
          // recognise.
          if (!user.idCardNo) return ok({});
          // Shows the first and last four characters around ten fixed stars, which matches the
          // length of an 18-character number: 4 + 10 + 4.
          return ok({
            name: user.realName,
            cardNo: `${user.idCardNo.slice(0, 4)}**********${user.idCardNo.slice(-4)}`,
            validFrom: '2015-03-07',
            validUntil: '2035-03-07',
            phone: maskPhone(user.phone),
          });
        },
      },
    ],
    [
      '/api/user/updateNickName',
      {
        auth: true,
        handle: (ctx) => {
          const nickName = param(ctx, 'nickName');
          // Spreading the string counts code points, not UTF-16 units, so an emoji such as 😀
          // counts as one character where length would say two.
          if (nickName === '' || [...nickName].length > 12) return refuse('昵称需为1-12个字符');
          (ctx.user as SimUser).nickName = nickName;
          return ok(null, '修改成功');
        },
      },
    ],
    // The device identity upload comes before any sign-in.
    ['/api/vivo/saveActiveHis', { auth: false, handle: () => ok(null) }],
  ];
  // Only fills the table. The handlers run later, per request, and get their state, user and time
  // from the context passed to them.
  for (const [path, route] of routes) table.set(path, route);
}
