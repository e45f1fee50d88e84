// "积分商城": the user's points, level and exchange discount, the ways to
// earn, the points rules, and the vouchers on sale by quotation, each with
// "兑换" into the confirmation dialog.
import { useData, useScreenService } from '@/components/data_selector';
import { RefreshWidget } from '@/components/refresh/refresh_widget';
import { useScreenState } from '@/components/use_screen_state';
import { BackArrowIcon } from '@/components/widget/custom_return_button';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { openLoginDialog } from '@/navigation/app_links';
import type { AppNavigator } from '@/navigation/navigator';
import { definePage } from '@/navigation/page';
import { useNavigator } from '@/navigation/route_context';
import { ApiMethod } from '@/net/api_method';
import { QuotHiddenService } from '@/service/quot_hidden_service';
import { UserService } from '@/service/user_service';
import { w } from '@/utils/screen_adapter_util';
import { BasePage } from '@/components/base_page';
import { nextBadgeLevel, vipBadgePath } from '@/features/welfare/model/level_pictures';
import {
  discountText,
  fullCostText,
  growthShare,
  pointsText,
  wholeText,
} from '@/features/welfare/model/points_text';
import type { VoucherExchangeMall } from '@/features/welfare/model/voucher_exchange_mall';
import { VoucherFace } from '@/features/welfare/components/voucher_face';
import { VoucherExchangeConfirmDialog } from '@/features/welfare/dialogs/voucher_exchange_confirm_dialog';
import { quotTabs } from '@/features/welfare/service/voucher_exchange_list_service';
import { VoucherExchangePageState } from './voucher_exchange_page_state';
import '@/features/welfare/styles/voucher_exchange.css';

/**
 * Opens the trade screen without waiting for it. A failed navigation is swallowed, so the mall
 * stays as it is and no unhandled rejection is raised.
 */
function openTrade(navigator: AppNavigator): void {
  void navigator.pushNamed('TradePage', { categoryId: '', quotationCode: '' }).catch(() => undefined);
}

/**
 * The page state owns the voucher list service and the refresh controller. A refresh loads the
 * list, the service's notice reaches the state through its subscription, and the state's change
 * draws the tabs and grid again. Tapping a tab sets the selected name on the service, and the next
 * drawing reads the list and the marks from there. User figures take another way: the header
 * watches the user service itself, while the level line reads it only when drawn.
 */
export const VoucherExchangePage = definePage('VoucherExchangePage', function VoucherExchangePage() {
  const navigator = useNavigator();
  const state = useScreenService(() => new VoucherExchangePageState());
  useScreenState(state);
  // Read from the service at each drawing and never copied into the page, so tabs and grid come
  // from the same state of the service.
  const service = state.listService;
  const vouchers = service.list;

  // The promise from pushPage settles once the dialog has gone, and its result is ignored: the
  // mall draws again whether or not an exchange took place. Without this redraw the level line
  // could keep old figures, since it does not watch the user.
  const openDialog = (voucher: VoucherExchangeMall) => {
    void navigator
      .pushPage(<VoucherExchangeConfirmDialog voucherExchangeMall={voucher} />)
      .then(() => state.redraw());
  };

  // The header stands outside the refresh host and everything else inside it. Tab and voucher keys
  // include the position, so two entries with the same label or id still get different keys. A tab
  // shows `text` but selects by `label`, and `marked` drives both its style and its aria state,
  // which keeps the two in step.
  return (
    <BasePage className="voucher-mall">
      <MallHeader navigator={navigator} />
      <div className="voucher-mall__body">
        <RefreshWidget controller={state.refreshController}>
          <LevelLine onTap={() => void navigator.pushNamed('VipLevelPage', {}).catch(() => undefined)} />
          <WaysToEarn onTrade={() => openTrade(navigator)} />
          <div className="voucher-mall__divider" />
          <button
            type="button"
            className="voucher-mall__rule"
            onClick={() =>
              void navigator.pushNamed('WebViewPage', {
                uri: ApiMethod.pointRuleUrl,
                title: '',
                dynamicTitle: true,
                appBarColor: '#ffffff',
                statusBarColor: '#ffffff',
                statusBarIconBrightness: 'dark',
                textColor: '#000000',
              })
            }
          >
            <span className="voucher-mall__rule-title">积分兑换</span>
            <span className="voucher-mall__rule-link">
              <CustomLocalImage path="assets/img/icon_question_mark.png" width={w(14)} height={w(14)} />
              积分规则
            </span>
          </button>
          <div className="voucher-mall__tabs" role="tablist" aria-label="按商品筛选">
            {quotTabs(service.quotNameMap, service.selectedQuotName).map((tab, i) => (
              <button
                key={`${i}:${tab.label}`}
                type="button"
                role="tab"
                aria-selected={tab.marked}
                className={tab.marked ? 'voucher-mall__tab is-selected' : 'voucher-mall__tab'}
                onClick={() => state.selectQuotName(tab.label)}
              >
                {tab.text}
              </button>
            ))}
          </div>
          <div className="voucher-grid">
            {vouchers.map((voucher, i) => (
              <VoucherCell
                key={`${voucher.id}:${i}`}
                voucher={voucher}
                onExchange={() => openDialog(voucher)}
              />
            ))}
          </div>
          <div style={{ height: w(20) }} />
        </RefreshWidget>
      </div>
    </BasePage>
  );
});

/** The dark header: back, title, "收支记录", and the user's points (watched). */
function MallHeader({ navigator }: { navigator: AppNavigator }) {
  // Watching the service makes the points follow a login or a balance change without a redraw of
  // the whole mall. There may be no user yet, hence the optional access to the points below.
  const user = useData(UserService.instance);
  // Login is looked up at the tap, not at the last drawing, so a session that ended meanwhile is
  // noticed. A user without login gets the login dialog and nothing more: the records do not open
  // by themselves afterwards, and it takes another tap.
  const openRecords = () => {
    if (!UserService.instance.hasLogin) {
      void openLoginDialog();
      return;
    }
    void navigator.pushNamed('PointRecordPage', {}).catch(() => undefined);
  };
  // The background picture is absolutely positioned with inset 0, so it is measured against the
  // nearest positioned ancestor; the stylesheet has to position the header for the picture to stay
  // within it.
  return (
    <header className="voucher-mall__header" data-status-bar="light-content">
      <CustomLocalImage
        path="assets/img/image_point_mall_bg.svg"
        width="100%"
        height="100%"
        fit="cover"
        style={{ position: 'absolute', inset: 0 }}
      />
      <div className="voucher-mall__bar">
        <button
          type="button"
          className="voucher-mall__back"
          aria-label="返回"
          onClick={() => navigator.pop()}
        >
          <BackArrowIcon size={w(22)} color="#fff" />
        </button>
        <h1 className="voucher-mall__title">积分商城</h1>
        <button type="button" className="voucher-mall__records" onClick={openRecords}>
          收支记录
        </button>
      </div>
      <div className="voucher-mall__mine">
        <span className="voucher-mall__mine-label">我的积分</span>
        <span className="voucher-mall__mine-points">
          <CustomLocalImage path="assets/img/icon_coin_point.svg" width={w(24)} height={w(24)} />
          <span data-testid="mall-points">{pointsText(user?.points)}</span>
        </span>
      </div>
    </header>
  );
}

/** The user's level, growth and discount as they stand when the mall draws; a tap opens the level page. */
function LevelLine({ onTap }: { onTap: () => void }) {
  // A plain read without a subscription. The line changes only when something above draws it
  // again, such as the redraw after the exchange dialog closes.
  const user = UserService.instance.user;
  // The share is a fraction that is multiplied by 100 for the bar's width: 0.25 becomes 25%.
  const share = growthShare(user.experiencePoints, user.minOfNextLevel, 0);
  // The bar runs between the badge of the user's level and the one nextBadgeLevel gives. The text
  // below prints the figures unshortened, so growth 300 with a next threshold of 500 reads
  // 300/500. The whole line is a single button, and its aria-label replaces the inner texts for a
  // screen reader.
  return (
    <button type="button" className="level-line" onClick={onTap} aria-label="会员等级">
      <span className="level-line__row">
        <CustomLocalImage path={vipBadgePath('white', user.level)} width={w(18)} height={w(18)} />
        <span className="level-line__bar">
          <span className="level-line__fill" style={{ width: `${share * 100}%` }} />
        </span>
        <CustomLocalImage
          path={vipBadgePath('white', nextBadgeLevel(user.level))}
          width={w(18)}
          height={w(18)}
        />
      </span>
      <span className="level-line__row level-line__texts">
        <span>{`升级条件：达到所需成长值${user.experiencePoints}/${user.minOfNextLevel}`}</span>
        <span>
          兑换券可享 <b>{discountText(user.exchangeDiscount)}</b> 折优惠
        </span>
      </span>
    </button>
  );
}

/** How points are earned; "去订购" is left out while quotes are hidden. */
function WaysToEarn({ onTrade }: { onTrade: () => void }) {
  // The hidden flag is read while drawing and is not watched here, so a change shows up at the
  // next drawing. Only the order button depends on it; the texts about earning points stay either
  // way.
  return (
    <section className="ways-to-earn">
      <CustomLocalImage path="assets/img/image_point_get_way.svg" width={w(58)} height={w(58)} />
      <div className="ways-to-earn__texts">
        <div className="ways-to-earn__title">获取积分方式</div>
        <div className="ways-to-earn__lead">参与订购或参与商城活动可获取积分和成长值！</div>
        <div className="ways-to-earn__item">
          <i className="ways-to-earn__dot" />
          现金订购得积分
        </div>
        <div className="ways-to-earn__item">
          <i className="ways-to-earn__dot" />
          参与活动或福利任务得积分
          {QuotHiddenService.isHidden ? null : (
            <button type="button" className="ways-to-earn__trade" onClick={onTrade}>
              去订购
              <CustomLocalImage
                path="assets/img/icon_solid_with_line_black_right.png"
                width={w(12)}
                height={w(12)}
              />
            </button>
          )}
        </div>
      </div>
    </section>
  );
}

/**
 * One voucher on sale. The cell keeps no state and passes the tap up, where the page opens the
 * dialog for this very voucher.
 */
function VoucherCell({ voucher, onExchange }: { voucher: VoucherExchangeMall; onExchange: () => void }) {
  // Formatted once and used for both the face and the kind line, so the two cannot show different
  // prices. The cost in points is worked out from the voucher's own price field instead, not from
  // this display text.
  const price = wholeText(voucher.voucherPrice);
  return (
    <div className="voucher-cell" data-voucher-id={voucher.id}>
      <VoucherFace price={price} />
      <div className="voucher-cell__name">{voucher.quotationName}</div>
      <div className="voucher-cell__kind">{`订购券｜${price}元/份`}</div>
      <div className="voucher-cell__buy">
        <span className="voucher-cell__cost">
          <CustomLocalImage path="assets/img/icon_coin_point.svg" width={w(13)} height={w(13)} />
          {fullCostText(voucher.voucherPrice)}
        </span>
        <button type="button" className="voucher-cell__exchange" onClick={onExchange}>
          兑换
        </button>
      </div>
    </div>
  );
}
