// One row of a list indicator: an icon (or a spinner), a gap, then one line
// or two. The icons are our own small rounded line drawings.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { formatDurationStr } from '@/utils/date_util';
import { sp } from '@/utils/screen_adapter_util';
import type { RefreshController } from '@/service/refresh_controller';
import type { RefreshHost } from './refresh_host_context';
import type { RefreshScrollController } from './refresh_scroll_controller';

export type IndicatorIcon = 'arrowDown' | 'arrowUp' | 'done' | 'error' | 'spinner';

const paths: Record<Exclude<IndicatorIcon, 'spinner'>, ReactNode> = {
  arrowDown: <path d="M12 4.5v14M6 13l6 6 6-6" />,
  arrowUp: <path d="M12 19.5v-14M6 11l6-6 6 6" />,
  done: <path d="M5 12.5l4.5 4.5L19 7.5" />,
  error: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5v5.5M12 16.3v.2" />
    </>
  ),
};

export interface IndicatorRowProps {
  icon: IndicatorIcon;
  title: string;
  subtitle?: string;
  color: string;
  /** CSS lengths. */
  iconSize: string;
  spinnerWidth: string;
  spinnerHeight: string;
  gap: string;
  titleSize: string;
  subtitleSize: string;
}

export function IndicatorRow(p: IndicatorRowProps) {
  return (
    <div className="refresh-indicator__row" style={{ color: p.color }}>
      {p.icon === 'spinner' ? (
        <span
          className="refresh-indicator__spinner"
          style={{ width: p.spinnerWidth, height: p.spinnerHeight }}
          aria-hidden="true"
        >
          <svg viewBox="0 0 20 20" width="100%" height="100%">
            <circle
              cx="10"
              cy="10"
              r="8"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
              strokeDasharray="34 60"
            />
          </svg>
        </span>
      ) : (
        <svg
          className="refresh-indicator__icon"
          viewBox="0 0 24 24"
          width={p.iconSize}
          height={p.iconSize}
          style={{ width: p.iconSize, height: p.iconSize }}
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
          aria-hidden="true"
        >
          {paths[p.icon]}
        </svg>
      )}
      <span style={{ width: p.gap, flex: 'none' }} />
      <div className="refresh-indicator__lines">
        <div style={{ fontSize: p.titleSize }}>{p.title}</div>
        {p.subtitle !== undefined && <div style={{ fontSize: p.subtitleSize }}>{p.subtitle}</div>}
      </div>
    </div>
  );
}

/**
 * The indicator's view key, recomputed whenever the host reports a change;
 * the indicator renders only when the key differs, never per move.
 */
export function useIndicatorKey(
  host: RefreshHost,
  scrollController: RefreshScrollController,
  compute: () => string,
): string {
  const computeRef = useRef(compute);
  useLayoutEffect(() => {
    computeRef.current = compute;
  });
  const cache = useRef<string | null>(null);
  const subscribe = useCallback(
    (notify: () => void) => {
      const on = () => {
        const next = computeRef.current();
        if (next !== cache.current) {
          cache.current = next;
          notify();
        }
      };
      const offHost = host.subscribe(on);
      const offScroll = scrollController === host.scrollController ? null : scrollController.subscribe(on);
      return () => {
        offHost();
        offScroll?.();
      };
    },
    [host, scrollController],
  );
  const get = () => {
    if (cache.current === null) cache.current = computeRef.current();
    return cache.current;
  };
  return useSyncExternalStore(subscribe, get, get);
}

/** Runs `settle` once `millis` after the indicator started showing a result row. */
export function useSettleTimer(showingResult: boolean, millis: number, settle: () => void): void {
  const settleRef = useRef(settle);
  useLayoutEffect(() => {
    settleRef.current = settle;
  });
  useEffect(() => {
    if (!showingResult) return;
    // Cleared when the row goes and when the indicator leaves the view tree,
    // so a late timer never reaches a detached list.
    const id = setTimeout(() => settleRef.current(), millis);
    return () => clearTimeout(id);
  }, [showingResult, millis]);
}

/** What an edge indicator shows; 'plain' and 'end' are the empty box. */
export type IndicatorPhase =
  'plain' | 'blank' | 'end' | 'loading' | 'succeed' | 'error' | 'noMore' | 'start' | 'over';

/** The phases whose row carries the time of the last refresh. */
const timedPhases: ReadonlySet<IndicatorPhase> = new Set(['start', 'over', 'succeed', 'noMore']);

/**
 * The phase and the time line of an edge indicator, as one key so the
 * indicator renders only when either changes.
 */
export function useIndicatorPhase(
  host: RefreshHost,
  scrollController: RefreshScrollController,
  controller: RefreshController,
  phase: () => IndicatorPhase,
): [IndicatorPhase, string] {
  const key = useIndicatorKey(host, scrollController, () => {
    const ph = phase();
    const threshold = ph === 'succeed' ? 2000 : undefined;
    const time = timedPhases.has(ph)
      ? formatDurationStr(controller.lastRefreshTime, Date.now(), threshold)
      : '';
    return `${ph}|${time}`;
  });
  return key.split('|') as [IndicatorPhase, string];
}

type RowPhase = Exclude<IndicatorPhase, 'plain' | 'blank' | 'end'>;

const rowIcons: Record<RowPhase, IndicatorIcon> = {
  start: 'arrowDown',
  over: 'arrowUp',
  loading: 'spinner',
  succeed: 'done',
  error: 'error',
  noMore: 'done',
};

const isRowPhase = (p: IndicatorPhase): p is RowPhase => p in rowIcons;

/** An edge's wording: the pull, the release, the work, its outcome. */
export interface IndicatorTexts extends Record<Exclude<RowPhase, 'noMore'>, string> {
  noMore?: string;
  /** Precedes the time on the second line. */
  timeLabel: string;
}

/** An edge's lengths, as CSS lengths. */
export interface IndicatorSizes {
  /** Where the row sits in the box. */
  anchor: CSSProperties;
  iconSize: string;
  spinnerWidth: string;
  spinnerHeight: string;
  /** Between icon and text while pulling, and otherwise. */
  gapPulling: string;
  gap: string;
}

export interface IndicatorBoxProps {
  edge: 'top' | 'bottom';
  phase: IndicatorPhase;
  time: string;
  texts: IndicatorTexts;
  sizes: IndicatorSizes;
  backgroundColor: string;
  foregroundColor: string;
  textColor: string;
}

/** The box an edge indicator draws: empty, blank, or with its row. */
export function IndicatorBox({
  edge,
  phase,
  time,
  texts,
  sizes,
  backgroundColor,
  foregroundColor,
  textColor,
}: IndicatorBoxProps) {
  const className = `refresh-indicator refresh-indicator--${edge}`;
  if (phase === 'plain' || phase === 'end') {
    return <div className={className} style={{ background: foregroundColor }} />;
  }
  const title = isRowPhase(phase) ? texts[phase] : undefined;
  const pulling = phase === 'start' || phase === 'over';
  return (
    <div className={className} style={{ background: backgroundColor }}>
      {isRowPhase(phase) && title !== undefined && (
        <div className="refresh-indicator__anchor" style={sizes.anchor}>
          <IndicatorRow
            icon={rowIcons[phase]}
            title={title}
            subtitle={timedPhases.has(phase) ? `${texts.timeLabel}：${time}` : undefined}
            color={textColor}
            iconSize={sizes.iconSize}
            spinnerWidth={sizes.spinnerWidth}
            spinnerHeight={sizes.spinnerHeight}
            gap={pulling ? sizes.gapPulling : sizes.gap}
            titleSize={sp(14)}
            subtitleSize={sp(13)}
          />
        </div>
      )}
    </div>
  );
}
