// The parts of the orders tab above its lists: the profit card with the held
// value and the balance, the two-tab bar, and the row under it (the
// quotation filter with the quick close, or the month choice).
import { memo, type RefObject } from 'react';
import { getUpDownColor } from '@/constant/theme_style';
import { HoldOrderService } from '@/features/trade/service/hold_order_service';
import { SystemSettingsService } from '@/service/system_settings_service';
import { UserService } from '@/service/user_service';
import { plainNumberText } from '@/utils/num_util';
import { w } from '@/utils/screen_adapter_util';
import { useDataModel } from '@/components/data_selector';
import { useShownStore } from '@/navigation/screen_shown';
import { CustomLocalImage } from '@/components/widget/custom_local_image';

/** What every amount reads while the amounts are hidden. */
export const MASKED_AMOUNT = '***.**';

export const ASSET_SHOW_ICON = 'assets/img/icon_asset_show.png';
export const ASSET_HIDE_ICON = 'assets/img/icon_asset_hide.png';

/** The three amounts of the card as shown, and the colour of the profit (from the real total). */
export function profitCardTexts(
  show: boolean,
  signedIn: boolean,
  service: HoldOrderService,
  available: string,
): { profit: string; profitColor: string; held: string; balance: string } {
  const total = service.totalFloatAmount;
  return {
    profit: !show ? MASKED_AMOUNT : signedIn ? total : '--',
    profitColor: getUpDownColor(total),
    // Signed out, the orders of the last user are no one's: nothing is held.
    held: !show ? MASKED_AMOUNT : signedIn ? service.totalMargin : '0.00',
    balance: show ? plainNumberText(available, '0.0') : MASKED_AMOUNT,
  };
}

/** Flips the asset-visibility setting; the settings file keeps it. */
export function toggleAssetShow(): void {
  const settings = SystemSettingsService.instance;
  const bean = settings.settings;
  if (!bean) return;
  // A new record: the published one stays as it was.
  settings.loadSucceed(bean.copyWith({ assetShowFlag: !bean.assetShowFlag }));
}

/** The card's caption with the eye, which a push never moves. */
const ProfitCardLabel = memo(function ProfitCardLabel({ show }: { show: boolean }) {
  return (
    <div className="profit-card__label">
      <span>浮动货值损益(元)</span>
      <button
        type="button"
        className="profit-card__eye touch-target"
        aria-label={show ? '隐藏金额' : '显示金额'}
        onClick={toggleAssetShow}
      >
        <CustomLocalImage path={show ? ASSET_SHOW_ICON : ASSET_HIDE_ICON} width={w(16)} height={w(16)} />
      </button>
    </div>
  );
});

/** The two totals the card shows, as one text: equal texts, nothing to redraw. */
const totalsOf = (service: HoldOrderService) => `${service.totalFloatAmount} ${service.totalMargin}`;

export function ProfitCard({ onRecharge }: { onRecharge: () => void }) {
  const service = HoldOrderService.instance;
  // Loads and re-pricings notify; the card redraws only when a total it shows moved.
  useShownStore(service.subscribe, () => totalsOf(service));
  const users = UserService.instance;
  const user = useDataModel(users).data ?? users.user;
  const show = useDataModel(SystemSettingsService.instance).data?.assetShowFlag ?? true;
  const texts = profitCardTexts(show, users.hasLogin, service, user.available);
  return (
    <section className="profit-card">
      <ProfitCardLabel show={show} />
      <div className="profit-card__main">
        <span
          className="profit-card__amount"
          data-testid="total-float-amount"
          style={{ color: texts.profitColor }}
        >
          {texts.profit}
        </span>
        <button type="button" className="profit-card__recharge" onClick={onRecharge}>
          转入资金
        </button>
      </div>
      <div className="profit-card__values">
        <ValueColumn label="持有货值(元)" value={texts.held} testId="total-margin" />
        <ValueColumn label="可用余额(元)" value={texts.balance} testId="available-balance" />
      </div>
    </section>
  );
}

const ValueColumn = memo(function ValueColumn({
  label,
  value,
  testId,
}: {
  label: string;
  value: string;
  testId: string;
}) {
  return (
    <div className="profit-card__value">
      <span className="profit-card__value-label">{label}</span>
      <span className="profit-card__value-number" data-testid={testId}>
        {value}
      </span>
    </div>
  );
});

export interface OrderTabBarProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

export function OrderTabBar({ labels, selected, onSelect }: OrderTabBarProps) {
  return (
    <div className="order-tabs" role="tablist">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? 'order-tabs__tab is-selected' : 'order-tabs__tab'}
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export interface FilterRowProps {
  quotName: string;
  rowRef: RefObject<HTMLDivElement | null>;
  onOpenMenu: () => void;
  onQuickClose: () => void;
}

export function FilterRow({ quotName, rowRef, onOpenMenu, onQuickClose }: FilterRowProps) {
  return (
    <div className="order-row" ref={rowRef} onClick={onOpenMenu}>
      <span className="order-row__filter">
        {quotName}
        <CustomLocalImage path="assets/img/icon_show_more.png" width={w(12)} height={w(6)} />
      </span>
      <button
        type="button"
        className="order-row__batch"
        onClick={(e) => {
          e.stopPropagation();
          onQuickClose();
        }}
      >
        <CustomLocalImage path="assets/img/icon_order_batch_close.png" width={w(16)} height={w(16)} />
        批量退订
      </button>
    </div>
  );
}

export interface MonthRowProps {
  year: number;
  month: number;
  onPick: () => void;
}

export function MonthRow({ year, month, onPick }: MonthRowProps) {
  return (
    <div className="order-row">
      <span className="order-row__hint">选择查询时间</span>
      <button type="button" className="order-row__month" onClick={onPick}>
        {`${year}年${String(month).padStart(2, '0')}月`}
        <CustomLocalImage path="assets/img/icon_order_select_time.png" width={w(14)} height={w(14)} />
      </button>
    </div>
  );
}
