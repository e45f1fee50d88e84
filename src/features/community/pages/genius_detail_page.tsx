// A genius's page: who (name, level, follow counts, avatar, the follow
// button), last week's figures, the quotations ordered, and two tabs: the
// genius's current orders and closed orders. One scroll container: the
// header and the tab bar stay at its top, the figures and the table scroll
// away. Until a profile is there the black bar has its own way back (and
// the back key closes the page); once it shows, the back key leaves the
// page open and the header's arrow closes it.
import { useEffect } from 'react';
import { useData, useScreenService } from '@/components/data_selector';
import { BasePage } from '@/components/base_page';
import { RefreshWidget } from '@/components/refresh/refresh_widget';
import { useScreenState } from '@/components/use_screen_state';
import { CustomNetworkImage } from '@/components/widget/custom_network_image';
import { CustomReturnButton } from '@/components/widget/custom_return_button';
import { DataEmptyWidget } from '@/components/widget/empty_refresh_widget';
import { onEvent } from '@/events/event_bus';
import { TabChangedEvent } from '@/events/tab_changed_event';
import { LevelBadge } from '@/features/community/components/level_badge';
import type { GeniusDetail } from '@/features/community/model/genius_detail';
import { positiveRateText, quotationRows } from '@/features/community/model/genius_text';
import { definePage } from '@/navigation/page';
import { useCloseRoute } from '@/navigation/route_context';
import { TabShownContext } from '@/navigation/screen_shown';
import { UserService } from '@/service/user_service';
import { assetUrl } from '@/components/widget/custom_local_image';
import { w } from '@/utils/screen_adapter_util';
import { GeniusDetailState, GENIUS_TABS } from './genius_detail_state';
import { GeniusHoldListPage } from './genius_hold_list_page';
import { GeniusOrderHistoryPage } from './genius_order_history_page';
import '@/features/community/styles/genius_detail.css';

export interface GeniusDetailPageProps {
  /** The genius's user id (the user's own from the Mine tab; empty when signed out). */
  userId: string;
}

/**
 * Resolving to true tells the navigator that the pop was dealt with, so the back key does not
 * close the page.
 */
const stay = async () => true;

export const GeniusDetailPage = definePage(
  'GeniusDetailPage',
  function GeniusDetailPage({ userId }: GeniusDetailPageProps) {
    // The state keeps the userId it was made with, and the header and both tabs read it from
    // there, so profile, follow button and orders concern the same user.
    const state = useScreenService(() => new GeniusDetailState(userId));
    useScreenState(state);
    // Undefined until a profile has arrived. This one value chooses between the waiting view and
    // the body, and also decides whether the back key is held by stay. A follow or unfollow
    // changes it too, through the service's setFollowed.
    const detail = useData(state.detailService);
    const close = useCloseRoute();

    // Loads once the page is mounted. If the effect runs again while the request is under way,
    // load() drops the second call, so no second request goes out.
    useEffect(() => state.load(), [state]);

    // While waiting, the pop handler is left undefined, so a slow or failed load cannot trap the
    // user. A retry clears the failed flag before its reply comes, which swaps the error text for
    // the spinner; a further failure brings the button back.
    return (
      <BasePage
        className="genius-detail"
        createEventSub={() => [onEvent(TabChangedEvent, state.onTabChanged)]}
        onPopInvokedWithResult={detail === undefined ? undefined : stay}
      >
        <div className="genius-detail__status" data-status-bar="light-content" />
        {detail === undefined ? (
          <div className="genius-detail__waiting">
            <div className="genius-detail__bar">
              <CustomReturnButton color="#fff" onTap={() => close()} />
            </div>
            {state.failed ? (
              <div className="genius-detail__error">
                <DataEmptyWidget text="加载失败，请稍后重试" />
                <button type="button" className="genius-detail__retry" onClick={() => state.load()}>
                  重新加载
                </button>
              </div>
            ) : (
              <div className="genius-detail__loading" role="status" aria-label="加载中">
                <span className="genius-detail__spinner" />
              </div>
            )}
          </div>
        ) : (
          <div className="genius-detail__body">
            <RefreshWidget controller={state.refreshController}>
              <GeniusHeader state={state} detail={detail} onClose={() => close()} />
              <GeniusFigures detail={detail} />
              <GeniusQuotations detail={detail} />
              <GeniusTabs state={state} />
            </RefreshWidget>
          </div>
        )}
      </BasePage>
    );
  },
);

/**
 * The header changes nothing itself: a tap goes to the state's follow toggle with the present
 * hasFollowed, and the new value returns as a fresh detail from the page.
 */
function GeniusHeader({
  state,
  detail,
  onClose,
}: {
  state: GeniusDetailState;
  detail: GeniusDetail;
  onClose(): void;
}) {
  const users = UserService.instance;
  // Signed out, the own id is taken as an empty string. A page opened with an empty userId then
  // counts as the user's own and has no follow button, while one opened for 880101 still shows it.
  const own = state.userId === (users.hasLogin ? users.user.id : '');
  // Asked for by user id on each render; the toggle calls the state's changed() so that the button
  // can go busy and come back.
  const pending = state.follow.isPending(state.userId);
  return (
    <header
      className="genius-head"
      style={{ backgroundImage: `url(${assetUrl('assets/img/image_genius_head_bg.png')})` }}
    >
      <div className="genius-head__bar">
        <CustomReturnButton color="#fff" onTap={onClose} />
      </div>
      <div className="genius-head__main">
        <div className="genius-head__who">
          <div className="genius-head__name-line">
            <h1 className="genius-head__name">{detail.userName}</h1>
            <LevelBadge level={detail.level} white={false} />
          </div>
          <div className="genius-head__counts">
            <div className="genius-head__count">
              <span className="genius-head__count-label">关注</span>
              <span className="genius-head__count-figure">{detail.followNumbers}</span>
            </div>
            <div className="genius-head__count">
              <span className="genius-head__count-label">粉丝</span>
              <span className="genius-head__count-figure">{detail.fansNumbers}</span>
            </div>
          </div>
        </div>
        <div className="genius-head__side">
          <CustomNetworkImage
            src={detail.imageUrl}
            width={w(56)}
            height={w(56)}
            fit="cover"
            style={{ borderRadius: '50%', border: '2px solid rgba(255,255,255,0.8)', flex: 'none' }}
          />
          {own ? null : (
            <button
              type="button"
              className={detail.hasFollowed ? 'genius-head__follow is-followed' : 'genius-head__follow'}
              disabled={pending}
              aria-busy={pending}
              onClick={() => void state.follow.toggle(state.userId, detail.hasFollowed)}
            >
              {detail.hasFollowed ? '已关注' : '关注'}
            </button>
          )}
        </div>
      </div>
    </header>
  );
}

function GeniusFigures({ detail }: { detail: GeniusDetail }) {
  // The rates print only when positive: 0.1 reads +10.00%, while 0 and -0.02 both read "--". The
  // count is printed as it is, zero included. The labels double as React keys below, so they must
  // stay distinct.
  const figures: [string, string][] = [
    [positiveRateText(detail.profitRate), '周损益率'],
    [positiveRateText(detail.followWinningRate), '周胜利率'],
    [String(detail.orderProfitNums), '周胜单'],
  ];
  return (
    <section className="genius-figures" aria-label="上周个人数据">
      <h2 className="genius-section__title">上周个人数据</h2>
      <div className="genius-figures__box">
        {figures.map(([figure, label]) => (
          <div key={label} className="genius-figures__cell">
            <span className="genius-figures__figure">{figure}</span>
            <span className="genius-figures__label">{label}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

function GeniusQuotations({ detail }: { detail: GeniusDetail }) {
  // Joins the week's counts with the totals by quotation. With no week counts the result is empty
  // and the whole section is left out, heading row included, even if totals exist.
  const rows = quotationRows(detail.orderInfoList, detail.totalOrderInfoList);
  if (rows.length === 0) return null;
  // The key joins index and code, so two rows of one code would still have different keys. A row
  // without a colour gets no inline background, leaving its dot to the stylesheet, and is marked
  // data-dot "none".
  return (
    <section className="genius-quotations" aria-label="订购品种">
      <table className="genius-quotations__table">
        <thead>
          <tr>
            <th>订购品种</th>
            <th>本周订购次数</th>
            <th>周货值损益</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            <tr key={`${i}:${row.quotationCode}`}>
              <td>
                <span
                  className="genius-quotations__dot"
                  style={row.dotColor === null ? undefined : { background: row.dotColor }}
                  data-dot={row.dotColor ?? 'none'}
                />
                <span className="genius-quotations__name">{row.quotationName}</span>
                <span className="genius-quotations__code">{row.quotationCode}</span>
              </td>
              <td>{row.weekCount}</td>
              <td>{row.total}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/**
 * The panes are written out by hand, and their indexes must match the order of GENIUS_TABS: 0 for
 * current orders, 1 for closed ones. The same index picks the pager setter, so a swapped pane
 * would have the page's end load the wrong list. A new tab needs a pane here and a slot in the
 * state's pagers.
 */
function GeniusTabs({ state }: { state: GeniusDetailState }) {
  // The opened set starts with tab 0, which is why the first pane is rendered without a check.
  // Choosing tab 1 adds it in the same step that selects it, so the selected tab has a pane by the
  // next render.
  const { tab, opened } = state;
  // Panes are hidden rather than unmounted, so a list keeps its rows and its pager while the other
  // is shown. On the first switch to tab 1 no pager is registered yet and the pull-down is off;
  // once that list mounts and hands its pager over, the state decides again whether the page can
  // be pulled down.
  return (
    <>
      <div className="genius-tabs" role="tablist" aria-label="订单">
        {GENIUS_TABS.map((t, i) => (
          <button
            key={t.pageName}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={i === tab ? 'genius-tabs__tab is-on' : 'genius-tabs__tab'}
            onClick={() => state.selectTab(i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div className="genius-tabs__page" role="tabpanel" aria-label={GENIUS_TABS[tab].label}>
        {/* A tab's list is made when first shown and kept, hidden, when another is chosen. */}
        {/* A hidden tab counts as not shown: its orders follow no push meanwhile. */}
        <TabShownContext.Provider value={tab === 0}>
          <div hidden={tab !== 0}>
            <GeniusHoldListPage userId={state.userId} onPager={state.pagerSetters[0]} />
          </div>
        </TabShownContext.Provider>
        {opened.has(1) ? (
          <div hidden={tab !== 1}>
            <GeniusOrderHistoryPage userId={state.userId} onPager={state.pagerSetters[1]} />
          </div>
        ) : null}
      </div>
    </>
  );
}
