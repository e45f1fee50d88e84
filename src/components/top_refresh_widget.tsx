/*
 * Draws the box above a list from two inputs: the controller's refresh status and the scroll
 * position. Both are reduced to a phase, which is joined with a time text into one string key, and
 * the render works only from that key split apart again. While a result phase shows, a settle
 * timer ends it by nudging the scroll position, not by changing the status here.
 */
import { RefreshStatusEnum } from '../constant/refresh_status_enum';
import { formatDurationStr } from '../utils/date_util';
import { h, hPx, sp, w } from '../utils/screen_adapter_util';
import { IndicatorRow, useIndicatorKey, useSettleTimer, type IndicatorIcon } from './refresh_indicator_row';
import { useRefreshHost } from './refresh_host_context';
import type { RefreshScrollController } from './refresh_scroll_controller';

export interface RefreshIndicatorProps {
  /** Box colour while there is nothing to show. */
  backgroundColor?: string;
  /** Icons, texts and spinner. */
  textColor?: string;
  /** How long a result row stays before the list springs back. */
  settleMillis?: number;
  /** Box colour when the pull has ended and when the edge is switched off. */
  foregroundColor?: string;
  /** Defaults to the host's. */
  scrollController?: RefreshScrollController;
}

/**
 * 'plain' and 'end' give an empty box in the foreground colour, 'blank' an empty one in the
 * background colour. The other five phases each have a row.
 */
type TopPhase = 'plain' | 'blank' | 'end' | 'loading' | 'succeed' | 'error' | 'start' | 'over';

/** The indicator above a list: pull-down texts, spinner and result. */
export function TopRefreshWidget({
  backgroundColor = '#F8FAFD',
  textColor = '#AAAAAA',
  settleMillis = 800,
  foregroundColor = '#FFFFFF',
  scrollController,
}: RefreshIndicatorProps) {
  const host = useRefreshHost();
  const sc = scrollController ?? host.scrollController;
  const c = host.controller;

  const phase = (): TopPhase => {
    if (c.onRefresh == null || !c.topRefresh) return 'plain';
    if (!sc.hasClients) return 'blank';
    const lo = sc.minScrollExtent;
    const p = sc.pixels;
    // The row may show until the list is hPx(5) inside its top edge. The negated test also turns a
    // NaN position into 'blank'.
    if (!(p < lo + hPx(5))) return 'blank';
    switch (c.value) {
      case RefreshStatusEnum.loading:
        return 'loading';
      case RefreshStatusEnum.succeed:
      case RefreshStatusEnum.error:
        // A result needs the list at its edge or past it, without the small allowance the other
        // statuses get.
        if (p > lo) return 'blank';
        return c.value === RefreshStatusEnum.succeed ? 'succeed' : 'error';
      case RefreshStatusEnum.start:
      case RefreshStatusEnum.belowLine:
        return 'start';
      case RefreshStatusEnum.overLine:
        return 'over';
      default:
        return 'end';
    }
  };
  // A string compares by value, so two reads with the same phase and time text are equal, where a
  // fresh object would differ every time. The time stays empty for phases that do not print it.
  const key = useIndicatorKey(host, sc, () => {
    const ph = phase();
    const threshold = ph === 'succeed' ? 2000 : undefined;
    const time =
      ph === 'start' || ph === 'over' || ph === 'succeed'
        ? formatDurationStr(c.lastRefreshTime, Date.now(), threshold)
        : '';
    return `${ph}|${time}`;
  });
  const [ph, time] = key.split('|') as [TopPhase, string];

  useSettleTimer(ph === 'succeed' || ph === 'error', settleMillis, () => {
    const lo = sc.minScrollExtent;
    // Nothing moves while a finger is down or when the list already rests at its edge. With lo 0
    // and a topLine of 100, a list at -140 or -100 jumps to -99, and one at -50 to -49.
    if (!sc.hasClients || sc.pointerCount > 0 || sc.pixels === lo) return;
    // Off the line by at least a pixel, so the spring-back does not cross
    // it again (that would start another refresh).
    sc.jumpTo(Math.max(sc.pixels + 1, lo - host.topLine + 1));
  });

  if (ph === 'plain' || ph === 'end') {
    return (
      <div className="refresh-indicator refresh-indicator--top" style={{ background: foregroundColor }} />
    );
  }
  const row = topRow(ph, time);
  return (
    <div className="refresh-indicator refresh-indicator--top" style={{ background: backgroundColor }}>
      {row && (
        <div className="refresh-indicator__anchor" style={{ bottom: w(30) }}>
          <IndicatorRow
            {...row}
            color={textColor}
            iconSize={w(25)}
            spinnerWidth={w(18)}
            spinnerHeight={h(18)}
            gap={ph === 'start' || ph === 'over' ? w(10) : w(25)}
            titleSize={sp(14)}
            subtitleSize={sp(13)}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Null means a box without a row; of the phases that get this far, only 'blank' does.
 */
function topRow(
  ph: TopPhase,
  time: string,
): { icon: IndicatorIcon; title: string; subtitle?: string } | null {
  switch (ph) {
    case 'start':
      return { icon: 'arrowDown', title: '下拉刷新', subtitle: `刷新时间：${time}` };
    case 'over':
      return { icon: 'arrowUp', title: '松开刷新', subtitle: `刷新时间：${time}` };
    case 'loading':
      return { icon: 'spinner', title: '正在刷新' };
    case 'succeed':
      return { icon: 'done', title: '刷新成功', subtitle: `刷新时间：${time}` };
    case 'error':
      return { icon: 'error', title: '刷新失败' };
    default:
      return null;
  }
}
