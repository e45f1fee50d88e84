import { RefreshStatusEnum } from '@/constant/refresh_status_enum';
import { h, hPx, w } from '@/utils/screen_adapter_util';
import {
  IndicatorBox,
  useIndicatorPhase,
  useSettleTimer,
  type IndicatorPhase,
  type IndicatorSizes,
  type IndicatorTexts,
} from './refresh_indicator_row';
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

const topTexts: IndicatorTexts = {
  start: '下拉刷新',
  over: '松开刷新',
  loading: '正在刷新',
  succeed: '刷新成功',
  error: '刷新失败',
  timeLabel: '刷新时间',
};

const topSizes: IndicatorSizes = {
  anchor: { bottom: w(30) },
  iconSize: w(25),
  spinnerWidth: w(18),
  spinnerHeight: h(18),
  gapPulling: w(10),
  gap: w(25),
};

/** The indicator above a list: pull-down texts, spinner and result. */
export function TopRefreshWidget({
  backgroundColor = '#F8FAFD',
  textColor = '#717171',
  settleMillis = 800,
  foregroundColor = '#FFFFFF',
  scrollController,
}: RefreshIndicatorProps) {
  const host = useRefreshHost();
  const sc = scrollController ?? host.scrollController;
  const c = host.controller;

  const [ph, time] = useIndicatorPhase(host, sc, c, (): IndicatorPhase => {
    if (c.onRefresh == null || !c.topRefresh) return 'plain';
    if (!sc.hasClients) return 'blank';
    const lo = sc.minScrollExtent;
    const p = sc.pixels;
    if (!(p < lo + hPx(5))) return 'blank';
    switch (c.value) {
      case RefreshStatusEnum.loading:
        return 'loading';
      case RefreshStatusEnum.succeed:
      case RefreshStatusEnum.error:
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
  });

  useSettleTimer(ph === 'succeed' || ph === 'error', settleMillis, () => {
    const lo = sc.minScrollExtent;
    if (!sc.hasClients || sc.pointerCount > 0 || sc.pixels === lo) return;
    // Off the line by at least a pixel, so the spring-back does not cross
    // it again (that would start another refresh).
    sc.jumpTo(Math.max(sc.pixels + 1, lo - host.topLine + 1));
  });

  return (
    <IndicatorBox
      edge="top"
      phase={ph}
      time={time}
      texts={topTexts}
      sizes={topSizes}
      backgroundColor={backgroundColor}
      foregroundColor={foregroundColor}
      textColor={textColor}
    />
  );
}
