/*
 * Drives a rendered chart through one long press and checks the information window from appearance
 * to release. Timers, the canvas context and element sizes are replaced first, so the test decides
 * when time passes and where a bar lies. The order matters: the chart must have painted before the
 * painter can tell the x of a bar, and that x is then used for the press.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartColors, ChartStyle, MainState } from '@/tallowgraph/chart_style';
import { KLineEntity } from '@/tallowgraph/entity/k_line_entity';
import { RecordingCanvas } from '@/tallowgraph/renderer/recording_canvas';
import { DataUtil } from '@/tallowgraph/utils/data_util';
import { CustomChartWidget, type CustomChartWidgetHandle } from './custom_chart_widget';

const t0 = new Date(2024, 2, 5, 9, 0).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  // Drawing goes to a recording canvas, so no real 2D context is needed.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => new RecordingCanvas() as never,
  );
  // The chart measures 375 by 300, and with its left edge at 0 a pointer's `clientX` equals the x
  // inside the chart.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: 375,
    height: 300,
    right: 375,
    bottom: 300,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The shared default pointer id makes the press and the release belong to the same finger.
 */
const fire = (el: Element, type: string, x: number, id = 1) =>
  el.dispatchEvent(
    new PointerEvent(type, { pointerId: id, clientX: x, clientY: 150, bubbles: true, pointerType: 'touch' }),
  );

describe('CustomChartWidget', () => {
  it('shows the long-pressed bar in the window and hides it on release, with the page scrolling vertically only', async () => {
    // Closes repeat 101, 102, 103, so bar 50 closes at 103 and its neighbours at 102 and 101;
    // picking the wrong bar would fail the close check.
    const bars = Array.from({ length: 60 }, (_, i) =>
      KLineEntity.fromCustom(t0 + (i + 1) * 900000, 100, 102, 99, 101 + (i % 3)),
    );
    DataUtil.calculate(bars);
    let handle: CustomChartWidgetHandle | null = null;
    const { container } = render(
      <CustomChartWidget
        ref={(h) => {
          handle = h;
        }}
        bars={bars}
        chartStyle={Object.assign(new ChartStyle(), {
          topPadding: 15,
          dateFormatItems: ['mm', '-', 'dd', ' ', 'HH', ':', 'nn'],
        })}
        chartColors={new ChartColors()}
        mainState={MainState.MA}
        isLine={false}
        showNowPrice
        fixedDecimals={2}
        preClosePrice={0}
        lastDotSize={0}
        slotCount={72}
        timePoints={[]}
        axisLabels={[]}
        minScale={0.5}
        maxScale={2}
        fixedChineseLabels
        dateFormatItems={['mm', '-', 'dd', ' ', 'HH', ':', 'nn']}
      />,
    );
    const root = container.querySelector('[data-chart]') as HTMLElement;
    expect(root.style.touchAction).toBe('pan-y');
    await act(async () => {
      vi.advanceTimersByTime(50);
    });
    const state = handle!.state;
    const p = state.lastPainter!;
    // Asking the painter for the position keeps the press on bar 50 whatever the scale and scroll
    // are.
    const x = p.sx(p.getX(50));
    fire(root, 'pointerdown', x);
    // The finger stays still while time advances, so the press counts as a long one.
    await act(async () => {
      vi.advanceTimersByTime(700);
    });
    const win = container.querySelector('[data-chart-info]') as HTMLElement;
    expect(win.hidden).toBe(false);
    // `textContent` joins a row's label and value without a space, and `fixedChineseLabels` makes
    // the label independent of the browser's language.
    expect(win.textContent).toContain('收' + bars[50].close.toFixed(2));
    expect(win.textContent).toContain('时间' + state.getDate(bars[50].time));
    fire(root, 'pointerup', x);
    // Read straight after the event, with no timer advanced, so hiding has to happen within the
    // release itself.
    expect(win.hidden).toBe(true);
  });
});
