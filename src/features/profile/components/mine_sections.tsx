// The parts of the 我的 tab, top to bottom: the user row on the dark ground,
// points and level, the balance with the money entries, the vouchers bar,
// the shortcut entries and the footer with the hotline.
import type { CSSProperties } from 'react';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import type { UserInfo } from '@/model/user_info';
import { w } from '@/utils/screen_adapter_util';
import { nextBadgeLevel, pointsText, vipBadgePath } from '@/features/welfare';
import { UserAvatarImage } from '@/features/profile/components/user_avatar_image';
import { availableText, levelBarShare } from '@/features/profile/model/mine_figures';
import type { MineEntry, MineEntryRows } from '@/features/profile/pages/mine_entries';
import type { MinePageState } from '@/features/profile/pages/mine_page_state';

/**
 * What the sections draw comes from `user`, and what a tap does goes through `state`. Only
 * `MinePointsLevel` reads `signedIn`; the voucher bar needs `state` alone.
 */
export interface MineSectionProps {
  state: MinePageState;
  user: UserInfo;
  signedIn: boolean;
}

/**
 * The white picture is used as it is, while the gray one is darkened to 55% brightness. `size` is
 * a design measure that `w` converts, so pass the plain number (16 in the user row, 10 elsewhere),
 * not a converted one.
 */
const Arrow = ({ white = false, size = 12 }: { white?: boolean; size?: number }) => (
  <CustomLocalImage
    path={white ? 'assets/img/icon_solid_white_thin_right.svg' : 'assets/img/icon_solid_gray_thin_right.svg'}
    width={w(size)}
    height={w(size)}
    style={white ? undefined : { filter: 'brightness(0.55)' }}
  />
);

/**
 * Only the follow count and the arrow at the end of the row react to a tap; the fans count is a
 * plain `span`. `void` discards what `openFollowList` returns, so a failure has to be dealt with
 * inside `state`: nothing here would catch it.
 */
export function MineUserInfo({ state, user }: MineSectionProps) {
  return (
    <header className="mine-user" data-status-bar="light-content">
      <CustomLocalImage
        path="assets/img/image_mine_top_bg.svg"
        width="100%"
        height="100%"
        fit="cover"
        className="mine-user__bg"
      />
      <div className="mine-user__row">
        <UserAvatarImage src={user.imageUrl} size={w(60)} className="mine-user__avatar" />
        <div className="mine-user__texts">
          <div className="mine-user__name">
            <span data-testid="mine-nickname">{user.nickName}</span>
            <CustomLocalImage
              path={vipBadgePath('black', user.level)}
              width={w(20)}
              height={w(20)}
              alt={`VIP${user.level}`}
            />
          </div>
          <div className="mine-user__counts">
            <button type="button" className="mine-user__count" onClick={() => void state.openFollowList()}>
              关注<b>{user.followNumbers}</b>
            </button>
            <span className="mine-user__count">
              粉丝<b>{user.fansNumbers}</b>
            </span>
          </div>
        </div>
        <button
          type="button"
          className="mine-user__home touch-target"
          aria-label="我的主页"
          onClick={() => state.openOwnTraderPage()}
        >
          <Arrow white size={16} />
        </button>
      </div>
    </header>
  );
}

/**
 * Two buttons side by side in meaning: the points open the mall, the level bar opens the levels.
 * The bar runs from the badge of the user's level to the one `nextBadgeLevel` gives, and the
 * numbers beneath are the raw `experiencePoints` and `minOfNextLevel`, not derived from the share.
 */
export function MinePointsLevel({ state, user, signedIn }: MineSectionProps) {
  // One value feeds both the drawn bar and its spoken figure, so the two agree. A share of 0.254
  // is announced as 25 and reaches the style sheet unrounded as `--mine-level-share`. Nothing is
  // clamped here: a result outside 0 to 1 would break the declared range of 0 to 100.
  const share = levelBarShare(user, signedIn);
  return (
    <section className="mine-points">
      <button type="button" className="mine-points__mall" onClick={() => state.openPointsMall()}>
        <span className="mine-points__figure">
          <CustomLocalImage path="assets/img/icon_coin_point.svg" width={w(18)} height={w(18)} />
          <b data-testid="mine-points">{pointsText(user.points)}</b>
        </span>
        <span className="mine-points__link">
          <CustomLocalImage
            path="assets/img/image_point_mall_text.svg"
            width={w(56)}
            height={w(14)}
            alt="积分商城"
          />
          <Arrow size={10} />
        </span>
      </button>
      <button
        type="button"
        className="mine-level"
        aria-label="会员等级"
        onClick={() => void state.openLevels()}
      >
        <span className="mine-level__bar-row">
          <CustomLocalImage path={vipBadgePath('white', user.level)} width={w(18)} height={w(18)} />
          <span
            className="mine-level__bar"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(share * 100)}
            style={{ width: w(140), '--mine-level-share': String(share) } as CSSProperties}
          >
            <span className="mine-level__fill" />
          </span>
          <CustomLocalImage
            path={vipBadgePath('white', nextBadgeLevel(user.level))}
            width={w(18)}
            height={w(18)}
          />
        </span>
        <span className="mine-level__texts">
          <span>升级条件：达到所需成长值</span>
          <span className="mine-level__numbers" data-testid="mine-growth">
            {user.experiencePoints}/{user.minOfNextLevel}
          </span>
        </span>
      </button>
    </section>
  );
}

/**
 * Records and withdrawal pass a page name to the same `openFunds`, so those strings must stay
 * names it accepts. Paying in has its own `openRecharge`, whose result is discarded, so this
 * section shows neither progress nor failure.
 */
export function MineFund({ state, user }: MineSectionProps) {
  return (
    <section className="mine-fund">
      <div className="mine-fund__head">
        <div>
          <div className="mine-fund__amount" data-testid="mine-available">
            {availableText(user.available)}
          </div>
          <div className="mine-fund__label">可用余额（元）</div>
        </div>
        <button
          type="button"
          className="mine-fund__records"
          onClick={() => state.openFunds('FundRecordPage')}
        >
          资金记录
          <Arrow size={10} />
        </button>
      </div>
      <div className="mine-fund__buttons">
        <button
          type="button"
          className="mine-fund__button is-outlined"
          onClick={() => state.openFunds('FundWithdrawalPage')}
        >
          <CustomLocalImage path="assets/img/icon_withdraw.svg" width={w(16)} height={w(16)} />
          转出资金
        </button>
        <button
          type="button"
          className="mine-fund__button is-filled"
          onClick={() => void state.openRecharge()}
        >
          <CustomLocalImage path="assets/img/icon_recharge.svg" width={w(16)} height={w(16)} />
          转入资金
        </button>
      </div>
    </section>
  );
}

/**
 * Takes just `state`, so it can be drawn without a user at hand. The bar stays visible and can be
 * tapped even when there are no vouchers.
 */
export function MineVoucherBar({ state }: Pick<MineSectionProps, 'state'>) {
  // Read once, so the dot and the number always match within a render. With 3 vouchers the dot
  // appears beside "3"; with 0 the dot goes and the text shows "0". The dot is hidden from screen
  // readers because the text already tells the count.
  const count = state.voucherCount;
  return (
    <button type="button" className="mine-voucher-bar" onClick={() => state.openVouchers()}>
      {count > 0 ? <span className="mine-voucher-bar__dot" aria-hidden="true" /> : null}
      <CustomLocalImage path="assets/img/icon_order_ticket_logo.png" width={w(20)} height={w(20)} />
      <span className="mine-voucher-bar__text">
        您还有 <b data-testid="mine-voucher-count">{count}</b> 张订购券待使用
      </span>
      <Arrow size={10} />
    </button>
  );
}

/**
 * The label doubles as the React key, so labels must differ within one row; the same label in
 * another row does no harm. `icon` is a file name with its extension, relative to `assets/img/`. A
 * tap hands over the whole entry, which leaves the choice of target to `openEntry`.
 */
function EntryRow({ entries, state }: { entries: MineEntry[]; state: MinePageState }) {
  return (
    <div className="mine-entries__row">
      {entries.map((entry) => (
        <button
          key={entry.label}
          type="button"
          className="mine-entries__entry"
          onClick={() => void state.openEntry(entry)}
        >
          <CustomLocalImage path={`assets/img/${entry.icon}`} width={w(28)} height={w(28)} />
          <span>{entry.label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Three rows share two headings: `third` has none of its own and continues the group under 更多.
 * Headings do not depend on the rows, so an empty row still leaves its heading in place.
 */
export function MineEntries({ rows, state }: { rows: MineEntryRows; state: MinePageState }) {
  return (
    <section className="mine-entries">
      <h2 className="mine-entries__heading">常用</h2>
      <EntryRow entries={rows.common} state={state} />
      <h2 className="mine-entries__heading">更多</h2>
      <EntryRow entries={rows.more} state={state} />
      <EntryRow entries={rows.third} state={state} />
    </section>
  );
}

/**
 * An empty `hotline` drops the whole line, so the label never stands without a number. The notice
 * and the service hours are fixed text and remain either way.
 */
export function MineFooter({ hotline }: { hotline: string }) {
  return (
    <footer className="mine-footer">
      <p>订购有风险 参与需谨慎</p>
      {hotline !== '' ? <p>商城客服热线：{hotline}</p> : null}
      <p>服务时间：工作日 9:00-12:00 14:00-17:00</p>
    </footer>
  );
}
