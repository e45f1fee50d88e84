/*
 * Draws the indicator at the bottom edge of a list. When the host or scroll controller reports a
 * change, the phase is worked out again from the refresh status and the scroll position, and the
 * shared box turns it into a row or an empty area. Once a result has shown for the settle time, a
 * timer moves the list back.
 */
import { RefreshStatusEnum } from '@/constant/refresh_status_enum';
import { sp, spPx } from '@/utils/screen_adapter_util';
import {
  IndicatorBox,
  useIndicatorPhase,
  useSettleTimer,
  type IndicatorPhase,
  type IndicatorSizes,
  type IndicatorTexts,
} from './refresh_indicator_row';
import { useRefreshHost } from './refresh_host_context';
import type { RefreshIndicatorProps } from './top_refresh_widget';

const bottomTexts: IndicatorTexts = {
  start: '上拉加载',
  over: '松开加载',
  loading: '正在加载',
  succeed: '加载成功',
  error: '加载失败',
  noMore: '没有更多了',
  timeLabel: '加载时间',
};

const bottomSizes: IndicatorSizes = {
  anchor: { top: sp(30) },
  iconSize: sp(25),
  spinnerWidth: sp(18),
  spinnerHeight: sp(18),
  gapPulling: sp(10),
  gap: sp(25),
};

/** The indicator below a list: pull-up texts, spinner, result and "没有更多了". */
export function BottomRefreshWidget({
  backgroundColor = '#F8FAFD',
  textColor = '#717171',
  settleMillis = 500,
  foregroundColor = '#FFFFFF',
  scrollController,
}: RefreshIndicatorProps) {
  const host = useRefreshHost();
  const sc = scrollController ?? host.scrollController;
  const c = host.controller;

  const [ph, time] = useIndicatorPhase(host, sc, c, (): IndicatorPhase => {
    if (c.onRefresh == null || !c.bottomRefresh || c.isEmpty() === true) return 'plain';
    if (!sc.hasClients) return 'blank';
    const hi = sc.maxScrollExtent;
    const p = sc.pixels;
    // With an extent of 1000 and a scaled slack of 5, position 994 is blank while 996 goes on to
    // the checks below.
    if (p < hi - spPx(5)) return 'blank';
    const more = c.hasMore() === true;
    if (c.value === RefreshStatusEnum.loading && more) return 'loading';
    if (c.value === RefreshStatusEnum.succeed || c.value === RefreshStatusEnum.error) {
      if (p < hi) return 'blank';
      return c.value === RefreshStatusEnum.succeed ? 'succeed' : 'error';
    }
    // Tested after the results, so the load that brings the last items still shows its outcome
    // before this text.
    if (!more) return 'noMore';
    if (c.value === RefreshStatusEnum.start || c.value === RefreshStatusEnum.belowLine) return 'start';
    if (c.value === RefreshStatusEnum.overLine) return 'over';
    return 'end';
  });

  useSettleTimer(ph === 'succeed' || ph === 'error', settleMillis, () => {
    const hi = sc.maxScrollExtent;
    if (!sc.hasClients || sc.pointerCount > 0 || sc.pixels === hi) return;
    // Moves back at least one pixel and ends inside the trigger line: with hi 1000 and bottomLine
    // 60, 1080 goes to 1059, but 1030 only to 1029.
    sc.jumpTo(Math.min(sc.pixels - 1, hi + host.bottomLine - 1));
  });

  return (
    <IndicatorBox
      edge="bottom"
      phase={ph}
      time={time}
      texts={bottomTexts}
      sizes={bottomSizes}
      backgroundColor={backgroundColor}
      foregroundColor={foregroundColor}
      textColor={textColor}
    />
  );
}
