// "会员等级": one card per member level, swiped sideways, with the progress or
// the requirement of the selected level, the level dots, the selected
// level's benefits and how growth is earned.
import { useEffect } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { CustomScrollPage } from '@/components/custom_scroll_page';
import { useScreenState } from '@/components/use_screen_state';
import { BackArrowIcon } from '@/components/widget/custom_return_button';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import type { AppNavigator } from '@/navigation/navigator';
import { definePage } from '@/navigation/page';
import { useNavigator } from '@/navigation/route_context';
import { UserService } from '@/service/user_service';
import { decGt, decLt } from '@/utils/decimal_util';
import { w } from '@/utils/screen_adapter_util';
import { BasePage } from '@/components/base_page';
import { LevelIndicator, VipLevelCard } from '@/features/welfare/components/vip_level_card';
import { levelDiscountText, pointsText, wholeText } from '@/features/welfare/model/points_text';
import type { UserLevel } from '@/features/welfare/model/user_level';
import { VipLevelPageState } from './vip_level_page_state';
import '@/features/welfare/styles/vip_level_page.css';

/**
 * Shared by both order buttons of the page. The navigation is not awaited, and a rejected one is
 * swallowed so that it does not surface as an unhandled rejection.
 */
function openTrade(navigator: AppNavigator): void {
  void navigator.pushNamed('TradePage', { categoryId: '', quotationCode: '' }).catch(() => undefined);
}

/**
 * Draws from two sources: the page state, which keeps the user's level and the rows as they were
 * at opening, and the user service, which is watched for growth alone. A swipe goes from the pager
 * to selectIndex, which moves the selected row; the next drawing then brings the tips, dots,
 * heading and benefits in line with it.
 */
export const VipLevelPage = definePage('VipLevelPage', function VipLevelPage() {
  const navigator = useNavigator();
  const state = useScreenService(() => new VipLevelPageState());
  // A swipe and the late arrival of rows both end in the state's changed(), and the page has to
  // draw again for either to be seen.
  useScreenState(state);
  // start() returns at once when rows are already there or a subscription is held, so running the
  // effect twice does not ask twice. It returns no cleanup; the state drops its subscription in
  // dispose.
  useEffect(() => state.start(), [state]);
  // The growth on the selected card is read afresh at every drawing.
  const experiencePoints = useData(UserService.instance)?.experiencePoints ?? 0;
  const rows = state.levelList;
  // Undefined while there are no rows, because the index is then -1; everything that needs a row
  // below is guarded by this.
  const selected = state.selectedLevel;
  // The getter builds the pager on the first read that finds rows and returns the same one
  // afterwards, so its starting page is the row selected at that moment.
  const controller = state.pageController;

  // Without rows a placeholder stands in for the pager, the dots and benefits are left out, and
  // the heading uses the user's level, while the growth description stays. Each card gets its own
  // row but the tips of the selected one, so a neighbouring card changes its tips only once
  // onPageChanged has reported a new index.
  return (
    <BasePage className="vip-level-page">
      <header className="vip-level-page__header" data-status-bar="light-content">
        <div className="vip-level-page__bar">
          <button
            type="button"
            className="vip-level-page__back"
            aria-label="返回"
            onClick={() => navigator.pop()}
          >
            <BackArrowIcon size={w(22)} color="#fff" />
          </button>
          <h1 className="vip-level-page__title">会员等级</h1>
          <span className="vip-level-page__back" />
        </div>
        <div className="vip-level-page__cards">
          {controller && selected ? (
            <CustomScrollPage
              controller={controller}
              itemCount={rows.length}
              aspectRatio={343 / 205}
              autoPlay={false}
              onPageChanged={(i) => state.selectIndex(i)}
              itemBuilder={(i) => (
                <VipLevelCard
                  row={rows[i]}
                  tips={{ selected, userLevel: state.userLevel, experiencePoints }}
                />
              )}
            />
          ) : (
            <div className="vip-level-page__no-cards" />
          )}
        </div>
        {selected ? <LevelIndicator rows={rows} selected={selected} /> : null}
        <div className="vip-level-page__strip">
          <span className="vip-level-page__strip-title">{`VIP${selected?.level ?? state.userLevel} 专享权益`}</span>
          <span className="vip-level-page__strip-mine">{`您当前等级为：VIP ${state.userLevel}`}</span>
        </div>
      </header>
      <div className="vip-level-page__body">
        {selected ? <LevelBenefits row={selected} onTrade={() => openTrade(navigator)} /> : null}
        <GrowthDesc onTrade={() => openTrade(navigator)} />
      </div>
    </BasePage>
  );
});

/** The benefits of S: points once, the exchange discount, vouchers each month. Level 1 has none. */
function LevelBenefits({ row, onTrade }: { row: UserLevel; onTrade: () => void }) {
  // Levels are compared as text, so this branch depends on the model keeping `level` a string; a
  // numeric 1 would fall through to the tiles.
  if (row.level === '1') {
    return (
      <section className="level-benefits level-benefits--none">
        <div className="level-benefits__none">无</div>
        <button type="button" className="level-benefits__trade" onClick={onTrade}>
          参与订购加速升级
        </button>
      </section>
    );
  }
  // Each tile is decided by itself. The discount is a factor of the price, so 1 means no reduction
  // and only a smaller value earns a tile: 0.95 shows 9.5, while 1 shows nothing. A row that
  // passes none of the three tests leaves the section empty.
  return (
    <section className="level-benefits">
      {decGt(row.rewardPoint, 0) ? (
        <BenefitTile
          icon="assets/img/icon_bonus_points.svg"
          title="积分奖励"
          value={pointsText(row.rewardPoint)}
          unit="积分"
          note="升级后获取一次"
        />
      ) : null}
      {decLt(row.exchangeDiscount, 1) ? (
        <BenefitTile
          icon="assets/img/icon_exchange_discount.svg"
          title="专属折扣"
          value={levelDiscountText(row.exchangeDiscount)}
          unit="折"
          note="积分兑换现金券"
        />
      ) : null}
      {decGt(row.rewardVoucher, 0) ? (
        <BenefitTile
          icon="assets/img/icon_cash_coupon.svg"
          title="现金券"
          value={wholeText(row.rewardVoucher)}
          unit="/月"
          note="每月月初发放"
        />
      ) : null}
    </section>
  );
}

/**
 * Texts ready for display; the caller has already formatted the figure and decided that the tile
 * is wanted.
 */
interface BenefitTileProps {
  icon: string;
  title: string;
  /**
   * The figure alone, drawn bold; the unit follows it in plain type.
   */
  value: string;
  unit: string;
  note: string;
}

/**
 * Makes no check of its own, so a zero or missing benefit has to be filtered out before this is
 * called.
 */
function BenefitTile({ icon, title, value, unit, note }: BenefitTileProps) {
  return (
    <div className="benefit-tile">
      <CustomLocalImage path={icon} width={w(40)} height={w(40)} />
      <span className="benefit-tile__title">{title}</span>
      <span className="benefit-tile__value">
        <b>{value}</b>
        {unit}
      </span>
      <span className="benefit-tile__note">{note}</span>
    </div>
  );
}

/** How growth is earned. */
function GrowthDesc({ onTrade }: { onTrade: () => void }) {
  // Depends on no level row, which is why it can be drawn before the level table has arrived. Its
  // order button goes through the same handler as the one shown for level 1.
  return (
    <section className="growth-desc">
      <h2 className="growth-desc__heading">VIP等级是什么？</h2>
      <p className="growth-desc__text">
        VIP会员等级是您可享受的会员权益的象征，由您的等级经验值所决定，等级经验值越高等级越高，可享受的会员权益也就越多。当您的等级经验值达到相应的等级门槛，将自动升级并解锁相应的会员权益。
      </p>
      <h2 className="growth-desc__heading">获取成长值方式</h2>
      <p className="growth-desc__text">参与订购可获取等级成长值！</p>
      <div className="growth-desc__way">
        <i className="growth-desc__dot" />
        <span>现金订购得成长值</span>
        <button type="button" className="growth-desc__trade" onClick={onTrade}>
          去订购
          <svg width={w(12)} height={w(12)} viewBox="0 0 12 12" aria-hidden="true">
            <path
              d="M2 6h7M6.5 3 9.5 6l-3 3"
              fill="none"
              stroke="#F04848"
              strokeWidth="1.4"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </div>
      <div className="growth-desc__way">
        <i className="growth-desc__dot is-red" />
        <span>成长值 = 退订服务费*10</span>
      </div>
    </section>
  );
}
