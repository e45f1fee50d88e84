// The one current user: kept on the device, signed in and out here, refreshed
// from the server. Signed in means a non-empty token.
import { DeviceInfoService } from './device_info_service';
import { ApiMethod } from '@/net/api_method';
import { sendEvent } from '@/events/event_bus';
import { LoginEvent } from '@/events/login_event';
import { LogoutEvent } from '@/events/logout_event';
import { IdentifyVerifyInfo, UserInfo } from '@/model/user_info';
import { secureStorage } from '@/platform/secure_storage';
import { UserStorage } from '@/storage/user_storage';
import { HttpUtil, type PostOptions } from '@/net/http_util';
import { type JsonMap, defMap, isJsonMap } from '@/utils/obj_util';
import { BaseService } from './base_service';
import { SystemSettingsService } from './system_settings_service';

/** Key of the sign-in token in protected storage. */
export const TOKEN_KEY = 'user_token';

const EVENT_DELAY_MS = 100;
const REFRESH_DELAY_MS = 10;
const OAID_WAIT_MS = 1000;
const UPLOAD_RETRY_MS = 800;

/** The answer's `data` object; anything else fails the request as unreadable. */
function dataMap(body: JsonMap): JsonMap {
  if (!isJsonMap(body.data)) throw new Error('data不是对象');
  return body.data;
}

export class UserService extends BaseService<UserInfo> {
  private static shared: UserService | undefined;

  static get instance(): UserService {
    UserService.shared ??= new UserService();
    return UserService.shared;
  }

  userStorage: UserStorage | undefined;
  /** The last identity summary, or undefined before the first one. */
  identityInfo: IdentifyVerifyInfo | undefined;

  // Keystore writes run one after another so a sign-out cannot be overtaken by an earlier sign-in.
  /** Counts sign-ins and sign-outs; answers of an earlier one are dropped. */
  private session = 0;
  private tokenWrites: Promise<void> = Promise.resolve();
  private savedToken: string | undefined;
  // A token read from an old user file stays in that file until protected storage holds it.
  private legacyTokenInFile = false;
  private legacyToken = '';
  private storedRead: Promise<{ json: JsonMap; token: string | null }> | null = null;

  constructor() {
    super();
    // A signed-out user until the stored one is loaded; published without saving anything.
    this.baseData = this.baseData.next(new UserInfo());
  }

  /** The current user (a signed-out one of defaults before `asyncInit`). */
  get user(): UserInfo {
    return this.data ?? new UserInfo();
  }

  /**
   * Whether the sign-in of the moment of the call is still the current one:
   * an answer that arrives after a sign-out or another sign-in is dropped,
   * never merged into the next user.
   */
  private sameSession(): () => boolean {
    const session = this.session;
    const token = this.user.token;
    return () => this.session === session && this.user.token === token;
  }

  get hasLogin(): boolean {
    return (this.data?.token ?? '') !== '';
  }

  get everLogin(): boolean {
    return (this.data?.phone ?? '') !== '';
  }

  /**
   * Starts reading the stored user file and the token (once), so that the
   * start-up can read them while the settings load; `asyncInit` publishes
   * them. Reading changes nothing, so reading early changes nothing either.
   */
  readStored(): Promise<{ json: JsonMap; token: string | null }> {
    this.storedRead ??= Promise.all([
      new UserStorage().readJson({}),
      // An unreadable keystore is treated as holding nothing.
      secureStorage()
        .get(TOKEN_KEY)
        .catch(() => null),
    ]).then(([json, token]) => ({ json, token }));
    return this.storedRead;
  }

  /** Loads the user file and the protected token; a token left in an old user file is moved out of it. */
  async asyncInit(): Promise<void> {
    this.userStorage = new UserStorage();
    const { json, token: stored } = await this.readStored();
    // A later start (tests) reads afresh.
    this.storedRead = null;
    let user = new UserInfo().fromJson(json);
    if (stored) {
      user = user.copyWith({ token: stored });
      this.savedToken = stored;
    } else {
      this.legacyTokenInFile = user.token !== '';
      this.legacyToken = user.token;
    }
    const current = () => this.data;
    HttpUtil.user = {
      get token() {
        return current()?.token ?? '';
      },
      get userId() {
        return current()?.id ?? '';
      },
      get phone() {
        return current()?.phone ?? '';
      },
      signOut: () => this.logout(),
    };
    this.loadSucceed(user);
  }

  /** Saves the user file and the token (neither awaited), then publishes. */
  override loadSucceed(user: UserInfo): UserInfo {
    // Nothing is saved before the stored user is loaded: it would overwrite it.
    if (this.userStorage) {
      // Once the user holds another token (signed out, or signed in anew) the old one has
      // nothing left to keep: it leaves the file now, or a keystore that refuses would
      // bring the earlier sign-in back at the next start.
      if (user.token !== this.legacyToken) this.legacyTokenInFile = false;
      if (!this.legacyTokenInFile) void this.userStorage.writeJson(user.toJson());
      this.saveToken(user.token);
    }
    return super.loadSucceed(user);
  }

  private saveToken(token: string): void {
    this.tokenWrites = this.tokenWrites.then(async () => {
      if (token !== this.savedToken) {
        try {
          if (token === '') await secureStorage().remove(TOKEN_KEY);
          else await secureStorage().set(TOKEN_KEY, token);
          this.savedToken = token;
        } catch {
          // Not reported: the next save writes it again.
          return;
        }
      }
      if (this.legacyTokenInFile) {
        this.legacyTokenInFile = false;
        void this.userStorage?.writeJson(this.user.toJson());
      }
    });
  }

  /** Settles when every token write started so far has finished (tests, shutdown). */
  whenSaved(): Promise<void> {
    return this.tokenWrites;
  }

  signByVerifyCode(mobile: string, verifyCode: string): Promise<UserInfo> {
    return this.signIn(ApiMethod.signInByVerifyCode, { mobile, verifyCode });
  }

  passwordLogin(phone: string, pwd: string): Promise<UserInfo> {
    return this.signIn(ApiMethod.signInByPassword, { pwd, phone });
  }

  /** Signs in with the one-click-login access token; that flow implies the agreement. */
  aliQuickLogin(accessToken: string): Promise<UserInfo> {
    return this.signIn(ApiMethod.aliQuickLogin, { accessToken }, () =>
      SystemSettingsService.instance.update((s) => {
        s.hasAgreeProtocol = true;
      }),
    );
  }

  private signIn(
    url: string,
    params: PostOptions<unknown>['params'],
    before?: () => void,
  ): Promise<UserInfo> {
    return HttpUtil.post<UserInfo>(this, url, {
      params,
      onSucceed: (body) => {
        const user = this.user.merged(dataMap(body));
        before?.();
        this.session += 1;
        // Another account's legal name and card number never reach this one.
        if (user.id !== this.user.id) this.identityInfo = undefined;
        this.loadSucceed(user);
        setTimeout(() => void sendEvent(new LoginEvent()), EVENT_DELAY_MS);
        return user;
      },
    });
  }

  resetPassword(phone: string, validateCode: string, newpwd: string): Promise<UserInfo> {
    return HttpUtil.post<UserInfo>(this, ApiMethod.resetPassword, {
      params: { phone, newpwd, validateCode },
      onSucceed: () => this.loadSucceed(this.user),
    });
  }

  /** Asks for a new nickname; the caller reads it back with `getUserInfo`. */
  updateNickname(nickName: string): Promise<UserInfo> {
    return HttpUtil.post<UserInfo>(this, ApiMethod.nicknameModify, {
      params: { nickName, userSelect: 0 },
      onSucceed: () => this.loadSucceed(this.user),
    });
  }

  /**
   * Sets a new avatar; once the server took it, a new user record with that
   * `imageUrl` is published. An answer that arrives after a sign-out or
   * another sign-in changes nothing.
   */
  avatarModify(headImg: string): Promise<UserInfo> {
    const stillCurrent = this.sameSession();
    return HttpUtil.post<UserInfo>(null, ApiMethod.avatarModify, {
      params: { headImg, selfUpload: 1 },
      onSucceed: () =>
        stillCurrent() ? this.loadSucceed(this.user.copyWith({ imageUrl: headImg })) : this.user,
    });
  }

  /**
   * Answers the current user at once and, when signed in, refreshes it and its
   * funds shortly after. An answer that arrives after a sign-out or another
   * sign-in is dropped, never merged into the new user.
   */
  getUserInfo(): Promise<UserInfo> {
    const user = this.user;
    if (!this.hasLogin) return Promise.resolve(user);
    const stillCurrent = this.sameSession();
    setTimeout(() => {
      void this.refresh(user, stillCurrent).catch(() => undefined);
    }, REFRESH_DELAY_MS);
    return Promise.resolve(user);
  }

  private async refresh(user: UserInfo, stillCurrent: () => boolean): Promise<void> {
    const merged = await HttpUtil.post<boolean>(this, ApiMethod.getUserInfo, {
      onSucceed: (body) => {
        const data = dataMap(body);
        if (!stillCurrent()) return false;
        this.loadSucceed(this.user.merged(data));
        return true;
      },
    });
    if (!merged || !stillCurrent()) return;
    await HttpUtil.post(this, ApiMethod.getUserFund, {
      params: { userId: user.id },
      onSucceed: (body) => {
        const data = dataMap(body);
        if (stillCurrent()) this.loadSucceed(this.user.merged(data));
        return body;
      },
    });
  }

  /** The identity summary; it also sets the user's legal name. */
  getUserIdentityInfo(): Promise<IdentifyVerifyInfo> {
    const stillCurrent = this.sameSession();
    return HttpUtil.post<IdentifyVerifyInfo>(null, ApiMethod.getUserIdentifyInfo, {
      onSucceed: (body) => {
        const info = IdentifyVerifyInfo.fromJson(defMap(body.data));
        // Like the user refresh, a summary for a user who has gone is neither kept nor merged into the next one.
        if (!stillCurrent()) return info;
        this.identityInfo = info;
        this.loadSucceed(this.user.copyWith({ realName: info.name }));
        return info;
      },
    });
  }

  /**
   * Uploads the device identity once it is known: waits for the advertising
   * identifier in 1 s steps and sends again 800 ms after each failure.
   */
  saveOpen(): void {
    if (DeviceInfoService.instance.info.oaid === '') {
      setTimeout(() => this.saveOpen(), OAID_WAIT_MS);
      return;
    }
    HttpUtil.post(null, ApiMethod.activeInfoUpload).catch(() => {
      setTimeout(() => this.saveOpen(), UPLOAD_RETRY_MS);
    });
  }

  /** Signs out: clears the token everywhere, unticks the agreement, forgets the identity summary and stores a user of defaults. */
  logout(): void {
    this.session += 1;
    this.identityInfo = undefined;
    SystemSettingsService.instance.update((s) => {
      s.hasAgreeProtocol = false;
    });
    this.loadSucceed(new UserInfo());
    setTimeout(() => void sendEvent(new LogoutEvent()), EVENT_DELAY_MS);
  }
}
