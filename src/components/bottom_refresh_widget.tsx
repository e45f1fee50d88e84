/*
 * Chooses one display phase from the scroll position, the controller's status and whether more
 * data is expected, then draws the row for it. Phase and formatted time travel as one "phase|time"
 * string through `useIndicatorKey`, and the render splits it again. Once a result is on display, a
 * settle timer may move the list back towards its end.
 */
import { RefreshStatusEnum } from '../constant/refresh_status_enum';
import { formatDurationStr } from '../utils/date_util';
import { sp, spPx } from '../utils/screen_adapter_util';
import { IndicatorRow, useIndicatorKey, useSettleTimer, type IndicatorIcon } from './refresh_indicator_row';
import { useRefreshHost } from './refresh_host_context';
import type { RefreshIndicatorProps } from './top_refresh_widget';

type BottomPhase = 'plain' | 'blank' | 'end' | 'loading' | 'succeed' | 'error' | 'noMore' | 'start' | 'over';

/** The indicator below a list: pull-up texts, spinner, result and "没有更多了". */
export function BottomRefreshWidget({
  backgroundColor = '#F8FAFD',
  textColor = '#AAAAAA',
  settleMillis = 500,
  foregroundColor = '#FFFFFF',
  scrollController,
}: RefreshIndicatorProps) {
  const host = useRefreshHost();
  const sc = scrollController ?? host.scrollController;
  const c = host.controller;

  // The order of the checks matters. The scroll extent is read only once a list is attached, and
  // anything more than `spPx(5)` before the end stays blank: with an end at 1000 and a margin of
  // 5, 994 is blank and 995 goes on.
  const phase = (): BottomPhase => {
    if (c.onRefresh == null || !c.bottomRefresh || c.isEmpty() === true) return 'plain';
    if (!sc.hasClients) return 'blank';
    const hi = sc.maxScrollExtent;
    const p = sc.pixels;
    if (p < hi - spPx(5)) return 'blank';
    const more = c.hasMore() === true;
    if (c.value === RefreshStatusEnum.loading && more) return 'loading';
    // Results come before the `noMore` check, so loading the last page still reports its success
    // first. They need the end itself to be reached, without the margin.
    if (c.value === RefreshStatusEnum.succeed || c.value === RefreshStatusEnum.error) {
      if (p < hi) return 'blank';
      return c.value === RefreshStatusEnum.succeed ? 'succeed' : 'error';
    }
    if (!more) return 'noMore';
    if (c.value === RefreshStatusEnum.start || c.value === RefreshStatusEnum.belowLine) return 'start';
    if (c.value === RefreshStatusEnum.overLine) return 'over';
    return 'end';
  };
  const key = useIndicatorKey(host, sc, () => {
    const ph = phase();
    const threshold = ph === 'succeed' ? 2000 : undefined;
    // Other phases carry an empty time, which keeps their key the same while the clock runs on.
    const withTime = ph === 'start' || ph === 'over' || ph === 'succeed' || ph === 'noMore';
    const time = withTime ? formatDurationStr(c.lastRefreshTime, Date.now(), threshold) : '';
    return `${ph}|${time}`;
  });
  // Relies on the time text containing no "|"; anything after a second one would be lost.
  const [ph, time] = key.split('|') as [BottomPhase, string];

  useSettleTimer(ph === 'succeed' || ph === 'error', settleMillis, () => {
    const hi = sc.maxScrollExtent;
    // Leaves the list alone while a finger is on it or when it already rests exactly at the end.
    if (!sc.hasClients || sc.pointerCount > 0 || sc.pixels === hi) return;
    // Moves back by at least 1 and to no more than `bottomLine - 1` past the end. With an end of
    // 1000 and a line of 60, 1080 goes to 1059 and 1030 to 1029.
    sc.jumpTo(Math.min(sc.pixels - 1, hi + host.bottomLine - 1));
  });

  if (ph === 'plain' || ph === 'end') {
    return (
      <div className="refresh-indicator refresh-indicator--bottom" style={{ background: foregroundColor }} />
    );
  }
  const row = bottomRow(ph, time);
  return (
    <div className="refresh-indicator refresh-indicator--bottom" style={{ background: backgroundColor }}>
      {row && (
        <div className="refresh-indicator__anchor" style={{ top: sp(30) }}>
          <IndicatorRow
            {...row}
            color={textColor}
            iconSize={sp(25)}
            spinnerWidth={sp(18)}
            spinnerHeight={sp(18)}
            gap={ph === 'start' || ph === 'over' ? sp(10) : sp(25)}
            titleSize={sp(14)}
            subtitleSize={sp(13)}
          />
        </div>
      )}
    </div>
  );
}

function bottomRow(
  ph: BottomPhase,
  time: string,
): { icon: IndicatorIcon; title: string; subtitle?: string } | null {
  switch (ph) {
    case 'start':
      return { icon: 'arrowDown', title: '上拉加载', subtitle: `加载时间：${time}` };
    case 'over':
      return { icon: 'arrowUp', title: '松开加载', subtitle: `加载时间：${time}` };
    case 'loading':
      return { icon: 'spinner', title: '正在加载' };
    case 'succeed':
      return { icon: 'done', title: '加载成功', subtitle: `加载时间：${time}` };
    case 'error':
      return { icon: 'error', title: '加载失败' };
    case 'noMore':
      return { icon: 'done', title: '没有更多了', subtitle: `加载时间：${time}` };
    default:
      // Only `blank` gets here from the render, giving an empty strip in the background colour.
      return null;
  }
}
