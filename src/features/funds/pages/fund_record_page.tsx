// "资金记录": the user's recharges and withdrawals of one month, one tab each,
// sixteen at a time with pull-to-refresh and load-more.
import { useEffect, useState } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { RefreshWidget } from '@/components/refresh/refresh_widget';
import { CustomAppBar } from '@/components/widget/custom_app_bar';
import { DataEmptyWidget } from '@/components/widget/empty_refresh_widget';
import { getUpDownColor } from '@/constant/theme_style';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { showYearMonthSelectDialog } from '@/components/year_month_select_dialog';
import {
  fundAmountText,
  monthTitleOf,
  type FundRecord,
  type FundRecordType,
} from '@/features/funds/model/fund_record';
import { definePage } from '@/navigation/page';
import { useNavigator } from '@/navigation/route_context';
import { FundRecordService } from '@/features/funds/service/fund_record_service';
import { RefreshController } from '@/service/refresh_controller';
import { timestampToStr } from '@/utils/date_util';
import { decFixed } from '@/utils/decimal_util';
import { w } from '@/utils/screen_adapter_util';
import { BasePage } from '@/components/base_page';
import '@/features/funds/styles/fund_record_page.css';

/**
 * The position in this list is the tab's identity in the page's state, and position 0 is the one
 * shown and built at the start.
 */
const TABS: readonly { type: FundRecordType; title: string }[] = [
  { type: 'RECHARGE', title: '转入记录' },
  { type: 'WITHDRAW', title: '转出记录' },
];
const FIRST_YEAR = 2022;

/** The picker's answer ("2025年7") as year and month; none when it cannot be read. */
export function parseYearMonth(text: string | undefined): { year: number; month: number } | undefined {
  // Both ends are anchored, so "2025年7" gives 2025 and 7, but "2025年07月" is refused for its last
  // character. A picker closed without an answer gives undefined, which is read as empty text and
  // does not match.
  const m = /^(\d{4})年(\d{1,2})$/.exec(text ?? '');
  if (!m) return undefined;
  const month = Number(m[2]);
  // The pattern lets any one or two digits through, so 0 and 13 are stopped here.
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : undefined;
}

export const FundRecordPage = definePage('FundRecordPage', function FundRecordPage() {
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  // A tab is built when first shown and kept after; only the shown one loads.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Opening the second tab turns the set {0} into a new set {0, 1}. A copy is needed because React
  // compares by reference and would miss a change made in place; for a tab already built, the same
  // set is returned and nothing changes.
  const showTab = (i: number) => {
    setTab(i);
    setBuilt((b) => (b.has(i) ? b : new Set(b).add(i)));
  };
  // `getMonth` counts from 0, so one is added: July is 7 here, in the picker and in the service
  // alike.
  const [ym, setYm] = useState(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1 };
  });

  // The end year is read at each opening, so a page left open over New Year offers the new year as
  // well.
  const pickMonth = async () => {
    const answer = await showYearMonthSelectDialog(navigator, {
      startYear: FIRST_YEAR,
      endYear: new Date().getFullYear(),
      selectedYear: ym.year,
      startMonth: 1,
      endMonth: 12,
      selectedMonth: ym.month,
    });
    const picked = parseYearMonth(answer);
    // An unreadable answer, or the month already selected, leaves the state as it is and so causes
    // no load.
    if (picked && (picked.year !== ym.year || picked.month !== ym.month)) setYm(picked);
  };

  // Both panels are in the tree from the start, but a panel stays empty until its tab is built.
  // The chosen month goes to both tabs; `shown` tells the hidden one to hold back its load.
  return (
    <BasePage className="fund-record-page">
      <CustomAppBar title={<span className="fund-record-page__title">资金记录</span>} />
      <div className="fund-record-page__bar">
        <div role="tablist" className="fund-record-page__tabs">
          {TABS.map((t, i) => (
            <button
              key={t.type}
              type="button"
              role="tab"
              aria-selected={tab === i}
              onClick={() => showTab(i)}
              className={
                tab === i ? 'fund-record-page__tab fund-record-page__tab--selected' : 'fund-record-page__tab'
              }
            >
              {t.title}
              {tab === i ? <span className="fund-record-page__tab-mark" /> : null}
            </button>
          ))}
        </div>
        <span className="fund-record-page__spacer" />
        <button
          type="button"
          aria-label="选择月份"
          onClick={() => void pickMonth()}
          className="fund-record-page__month"
        >
          {monthTitleOf(ym.year, ym.month)}
          <svg width={w(15)} height={w(15)} viewBox="0 0 16 16" aria-hidden="true">
            <circle cx="8" cy="8" r="6.6" fill="none" stroke="currentColor" strokeWidth="1.3" />
            <path
              d="M8 4.6V8l2.4 1.6"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.3"
              strokeLinecap="round"
            />
          </svg>
        </button>
      </div>
      <div className="fund-record-page__panels">
        {TABS.map((t, i) => (
          <div
            key={t.type}
            role="tabpanel"
            aria-label={t.title}
            className={
              tab === i ? 'fund-record-page__panel fund-record-page__panel--shown' : 'fund-record-page__panel'
            }
          >
            {built.has(i) ? (
              <FundRecordItemPage type={t.type} year={ym.year} month={ym.month} shown={tab === i} />
            ) : null}
          </div>
        ))}
      </div>
    </BasePage>
  );
});

/**
 * One tab: its own service and list host. A new month reloads it with `top`
 * while it is shown; a hidden tab waits until it is shown again.
 */
export function FundRecordItemPage({
  type,
  year,
  month,
  shown = true,
}: {
  type: FundRecordType;
  year: number;
  month: number;
  shown?: boolean;
}) {
  // The controller is made first because the service takes it, and the list host below gets the
  // same one. Through it the host's pulls and the service's loads meet, so the two must not be
  // given different controllers.
  const controller = useScreenService(() => new RefreshController({ topBounce: false }));
  // The type, year and month given here are only the starting values; later ones reach the service
  // through `select` in the effect below.
  const service = useScreenService(
    () => new FundRecordService(type, year, month, { refreshController: controller }),
  );
  // There is no data before the first load, which is drawn as an empty list.
  const list = useData(service) ?? [];
  // `shown` must be tested before `select`. With July loaded and June picked, a hidden tab that
  // called `select` at once would already stand on June; when shown again it would find no change
  // and keep July's rows. A failed reload is caught here because nobody awaits it, and it would
  // otherwise end as an unhandled rejection.
  useEffect(() => {
    // The first load is the list host's autoTop; the service starts on these values.
    if (shown && service.select(type, year, month))
      void service.callRefresh(RefreshFlagEnum.top).catch(() => undefined);
  }, [service, type, year, month, shown]);

  // Rows are keyed by the record's own id. Where that is empty, the time and the position are
  // joined, so two records of the same moment still differ.
  return (
    <RefreshWidget
      controller={controller}
      emptyView={<DataEmptyWidget image="assets/img/image_data_empty_light.png" text="暂无任何数据" />}
    >
      {list.map((record, i) => (
        <FundRecordRow
          key={record.fundFlowId || `${record.createTime}-${i}`}
          record={record}
          type={type}
          first={i === 0}
        />
      ))}
    </RefreshWidget>
  );
}

/**
 * The title depends on the tab's type alone, not on a status in the record. The line with the
 * paid-out amount and fee belongs to withdrawals only.
 */
function FundRecordRow({
  record,
  type,
  first,
}: {
  record: FundRecord;
  type: FundRecordType;
  first: boolean;
}) {
  // The signed text is made once and used for both the display and the colour, so the two cannot
  // disagree: "-0.00" gets the down colour and "+0.00" the up colour.
  const amount = fundAmountText(record.amount);
  return (
    <div className={first ? 'fund-record-row fund-record-row--first' : 'fund-record-row'}>
      <div className="fund-record-row__body">
        <div className="fund-record-row__left">
          <span className="fund-record-row__title">{type === 'RECHARGE' ? '转入成功' : '转出成功'}</span>
          <span className="fund-record-row__time">
            {timestampToStr(record.createTime, { format: 'yyyy-MM-dd HH:mm:ss' })}
          </span>
        </div>
        <div className="fund-record-row__right">
          <span className="fund-record-row__amount" style={{ color: getUpDownColor(amount) }}>
            {amount}
          </span>
          {type === 'WITHDRAW' ? (
            <span className="fund-record-row__fee">
              {`实际到账：${decFixed(record.actualAmount)}；手续费：${decFixed(record.fee)}`}
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
}
