// The pull state machine of the list host. Every proposed move of the list
// (finger or spring) passes through applyBoundaryConditions, which answers
// how much of the move is refused and how the pull state changes; the host
// applies the answer. Kept pure so that every edge can be tested as a table.

import type { RefreshController } from '@/service/refresh_controller';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { RefreshStatusEnum } from '@/constant/refresh_status_enum';
import { singleFlight } from '@/utils/single_flight';

/** What the state machine needs to know about one proposed move. */
export interface BoundaryInput {
  /** Current pixels p; below minScrollExtent when pulled past the top. */
  pixels: number;
  /** Proposed pixels v. */
  value: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  topLine: number;
  bottomLine: number;
  /** Fingers currently down on the host. */
  pointerCount: number;
  status: RefreshStatusEnum;
  topBounce: boolean;
  bottomBounce: boolean;
  topRefresh: boolean;
  bottomRefresh: boolean;
  /** Whether the controller has a refresh callback. */
  canRefresh: boolean;
  hasMore: () => boolean;
  isEmpty: () => boolean;
}

export interface BoundaryResult {
  /** The refused part of the move; 0 takes it whole. */
  overscroll: number;
  /** The new pull state, when it changes. */
  status?: RefreshStatusEnum;
  /** A refresh to start (the state is then `loading`). */
  refresh?: RefreshFlagEnum;
}

const take = (status?: RefreshStatusEnum): BoundaryResult =>
  status === undefined ? { overscroll: 0 } : { overscroll: 0, status };

export function applyBoundaryConditions(input: BoundaryInput): BoundaryResult {
  const { pixels: p, value: v, minScrollExtent: lo, maxScrollExtent: hi } = input;
  const topAt = lo - input.topLine;
  const bottomAt = hi + input.bottomLine;

  // Hard stops at an edge that may not bounce.
  if (!input.topBounce) {
    if (v < p && p <= lo) return { overscroll: v - p };
    if (v < lo && lo <= p) return { overscroll: v - lo };
  }
  if (!input.bottomBounce) {
    if (v > p && p >= hi) return { overscroll: v - p };
    if (v > hi && hi >= p) return { overscroll: v - hi };
  }

  if ((p >= lo && v < lo) || (p <= hi && v > hi)) return take(RefreshStatusEnum.start);
  if ((p < lo && v >= lo) || (p > hi && v <= hi)) return take(RefreshStatusEnum.end);
  if ((p > topAt && v <= topAt) || (p < bottomAt && v >= bottomAt)) return take(RefreshStatusEnum.overLine);

  if ((p < topAt && v >= topAt) || (p > bottomAt && v <= bottomAt)) {
    if (input.pointerCount > 0) return take(RefreshStatusEnum.belowLine);
    if (v > p) {
      // Springing back from a top pull: release beyond the line refreshes.
      if (!input.canRefresh || !input.topRefresh) return take();
      return hold(input, v === topAt ? v - p : v - topAt, RefreshFlagEnum.top);
    }
    if (v < p) {
      if (!input.canRefresh || !input.bottomRefresh || input.hasMore() !== true || input.isEmpty() === true) {
        return take();
      }
      return hold(input, v === bottomAt ? v - p : v - bottomAt, RefreshFlagEnum.bottom);
    }
  }
  return take();
}

/** Keeps the list at the line; starts the refresh unless one is running. */
function hold(input: BoundaryInput, overscroll: number, flag: RefreshFlagEnum): BoundaryResult {
  if (input.status === RefreshStatusEnum.loading) return { overscroll };
  return { overscroll, status: RefreshStatusEnum.loading, refresh: flag };
}

/** The scroll position as the state machine sees it. */
export interface BouncePosition {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
}

/**
 * Binds the state machine to a host: its trigger lines, its finger count
 * and its controller. Runs the refresh the machine asks for and records
 * its answer on the controller.
 */
export class RefreshScrollBounce {
  /** A refresh started here and not yet answered. */
  private readonly refreshing = singleFlight();

  constructor(
    readonly topLine: number,
    readonly bottomLine: number,
    readonly pointerCount: () => number,
    readonly controller: RefreshController,
  ) {}

  /** Returns the refused part of the move from `position` to `value`. */
  applyBoundaryConditions(position: BouncePosition, value: number): number {
    const c = this.controller;
    const result = applyBoundaryConditions({
      pixels: position.pixels,
      value,
      minScrollExtent: position.minScrollExtent,
      maxScrollExtent: position.maxScrollExtent,
      topLine: this.topLine,
      bottomLine: this.bottomLine,
      pointerCount: this.pointerCount(),
      status: c.value,
      topBounce: c.topBounce,
      bottomBounce: c.bottomBounce,
      topRefresh: c.topRefresh,
      bottomRefresh: c.bottomRefresh,
      canRefresh: c.onRefresh != null,
      hasMore: () => c.hasMore(),
      isEmpty: () => c.isEmpty(),
    });
    if (result.refresh !== undefined && this.refreshing.busy) {
      // The state may have left `loading` while the earlier refresh still
      // runs (the list was scrolled away and pulled again): hold the list,
      // but never run two refreshes at once.
      c.value = RefreshStatusEnum.loading;
      return result.overscroll;
    }
    if (result.status !== undefined) c.value = result.status;
    if (result.refresh !== undefined) this.startRefresh(result.refresh);
    return result.overscroll;
  }

  private startRefresh(flag: RefreshFlagEnum): void {
    const c = this.controller;
    const onRefresh = c.onRefresh;
    if (onRefresh == null) return;
    this.refreshing
      .run(() => Promise.resolve(onRefresh(flag)))
      ?.then(
        (ok) => {
          if (ok === true) {
            c.lastRefreshTime = Date.now();
            c.value = RefreshStatusEnum.succeed;
          } else {
            c.value = RefreshStatusEnum.error;
          }
        },
        () => {
          c.value = RefreshStatusEnum.error;
        },
      );
  }
}
