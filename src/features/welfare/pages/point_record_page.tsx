// "收支记录": the user's points gained ("收入") and spent ("支出") in one
// month, a tab each, sixteen at a time with load-more; the month chip opens
// the month picker.
import { useEffect, useRef, useState } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { RefreshWidget } from '@/components/refresh/refresh_widget';
import { CustomAppBar } from '@/components/widget/custom_app_bar';
import { DataEmptyWidget } from '@/components/widget/empty_refresh_widget';
import { showYearMonthSelectDialog } from '@/components/year_month_select_dialog';
import { getUpDownColor } from '@/constant/theme_style';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { definePage } from '@/navigation/page';
import { useNavigator } from '@/navigation/route_context';
import { RefreshController } from '@/service/refresh_controller';
import { w } from '@/utils/screen_adapter_util';
import { BasePage } from '@/components/base_page';
import {
  pointMonthTitle,
  type PointRecord,
  type PointRecordStatus,
} from '@/features/welfare/model/point_record';
import { signedPointsText } from '@/features/welfare/model/points_text';
import { PointRecordService } from '@/features/welfare/service/point_record_service';
import '@/features/welfare/styles/point_record_page.css';

/**
 * The tab state is an index into this array, while the status is what the service is given;
 * reordering the entries changes which tab opens first.
 */
const TABS: readonly { status: PointRecordStatus; title: string }[] = [
  { status: 1, title: '收入' },
  { status: 2, title: '支出' },
];
/** The first year the month picker offers. */
export const POINT_RECORD_FIRST_YEAR = 2022;

/** The picker's answer ("2024年3") as year and month; none when it does not read as two whole numbers. */
export function parsePickedYearMonth(text: string | undefined): { year: number; month: number } | undefined {
  // Anchored at both ends, so trailing text such as "2024年3月" does not match. A missing answer
  // becomes the empty string and fails the same way.
  const m = /^(\d+)年(\d+)$/.exec(text ?? '');
  if (!m) return undefined;
  const month = Number(m[2]);
  // The pattern alone would accept "2025年13"; the range check turns it into undefined, so no
  // impossible month reaches the query.
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : undefined;
}

/**
 * Holds the chosen tab and one month shared by both tabs. Both panels stay mounted and the
 * unselected one is merely hidden, so switching tabs keeps each list and sends no request, while
 * picking a month reloads both.
 */
export const PointRecordPage = definePage('PointRecordPage', function PointRecordPage() {
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  // The initialiser runs once on mount, so the page does not jump to a new month if it is left
  // open past midnight. getMonth counts from 0, hence the + 1.
  const [ym, setYm] = useState(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1 };
  });

  const pickMonth = async () => {
    // The end year is read at each opening, not taken from the state, so the current year is on
    // offer even while an older month is selected.
    const answer = await showYearMonthSelectDialog(navigator, {
      startYear: POINT_RECORD_FIRST_YEAR,
      endYear: new Date().getFullYear(),
      selectedYear: ym.year,
      startMonth: 1,
      endMonth: 12,
      selectedMonth: ym.month,
    });
    const picked = parsePickedYearMonth(answer);
    // An answer that does not parse, including none at all, leaves the month as it was. Picking
    // the same month sets a new object, but the tabs receive plain numbers, so their effects do
    // not run again.
    if (picked) setYm(picked);
  };

  return (
    <BasePage className="point-record-page">
      <CustomAppBar title="收支记录" />
      <div className="point-record-page__bar">
        <div role="tablist" className="point-record-page__tabs">
          {TABS.map((t, i) => (
            <button
              key={t.status}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={tab === i ? 'point-record-page__tab is-selected' : 'point-record-page__tab'}
              onClick={() => setTab(i)}
            >
              {t.title}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="point-record-page__month"
          aria-label="选择月份"
          onClick={() => void pickMonth()}
        >
          {pointMonthTitle(ym.year, ym.month)}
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
      <div className="point-record-page__pages">
        {TABS.map((t, i) => (
          <div
            key={t.status}
            role="tabpanel"
            aria-label={t.title}
            className="point-record-page__page"
            hidden={tab !== i}
          >
            <PointRecordItemPage status={t.status} selectedYear={ym.year} selectedMonth={ym.month} />
          </div>
        ))}
      </div>
    </BasePage>
  );
});

export interface PointRecordItemPageProps {
  status: PointRecordStatus;
  selectedYear: number;
  selectedMonth: number;
}

/** One tab: its own service and list host; another month reloads it from the top. */
export function PointRecordItemPage({ status, selectedYear, selectedMonth }: PointRecordItemPageProps) {
  // Created before the service because the service is handed this same controller, which the
  // RefreshWidget below also receives; the two must share one instance.
  const controller = useScreenService(() => new RefreshController({ topBounce: false }));
  const service = useScreenService(
    () => new PointRecordService(status, selectedYear, selectedMonth, { refreshController: controller }),
  );
  // Until the service has data the list is empty, which lets the widget render without a null
  // check.
  const list = useData(service) ?? [];
  // Marks the effect's first run, when the service has just been built with these very props and
  // there is no change to pass on.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // select moves the service to the new month before the reload starts, so an answer still on
    // its way for the old month is dropped. It returns false when nothing changed, and then no
    // request goes out. A failed reload is swallowed here to avoid an unhandled rejection.
    if (service.select(status, selectedYear, selectedMonth))
      void service.callRefresh(RefreshFlagEnum.top).catch(() => undefined);
  }, [service, status, selectedYear, selectedMonth]);

  // Rows are keyed by record id; one that arrived without an id falls back to its position, so
  // that several of them do not share an empty key.
  return (
    <RefreshWidget
      controller={controller}
      emptyView={<DataEmptyWidget image="assets/img/image_data_empty_light.png" text="暂无任何数据" />}
    >
      {list.map((record, i) => (
        <PointRecordRow key={record.id || `row-${i}`} record={record} />
      ))}
    </RefreshWidget>
  );
}

/**
 * The colour is taken from the formatted text, not from the number, so it follows the sign on
 * screen even when the amount rounds to nothing: -0.004 reads "-0" and gets the falling colour,
 * while 0 reads "+0" and gets the rising one.
 */
function PointRecordRow({ record }: { record: PointRecord }) {
  const amount = signedPointsText(record.points);
  return (
    <div className="point-record-row" data-record-id={record.id}>
      <div className="point-record-row__texts">
        <span className="point-record-row__type">{record.typeDesc}</span>
        <span className="point-record-row__time">{record.createdAt}</span>
      </div>
      <span className="point-record-row__amount" style={{ color: getUpDownColor(amount) }}>
        {amount}
      </span>
    </div>
  );
}
