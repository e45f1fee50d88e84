import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { RefreshStatusEnum } from '@/constant/refresh_status_enum';
import { ChangeNotifier } from './base_notifier';

export { RefreshFlagEnum, RefreshStatusEnum };

/** Runs a refresh (`autoTop`, `top`) or a next-page load (`bottom`); true means success. */
export type RefreshCallback = (flag: RefreshFlagEnum) => Promise<boolean>;

export interface RefreshControllerOptions {
  /** A pull at the top may start a refresh (default true). */
  topRefresh?: boolean;
  /** A pull at the bottom may start a load of the next page (default true). */
  bottomRefresh?: boolean;
  /** The list may be pulled past its top edge; false makes the edge a hard stop (default true). */
  topBounce?: boolean;
  /** The same for the bottom edge (default true). */
  bottomBounce?: boolean;
  /** Whether a further page exists (default: answers true). */
  hasMore?: () => boolean;
  /** Whether the list has no items (default: answers false). */
  isEmpty?: () => boolean;
  /** Runs a refresh or a next-page load. */
  onRefresh?: RefreshCallback;
}

const defaultHasMore = () => true;
const defaultIsEmpty = () => false;

/**
 * The pull-to-refresh controller shared by a list service, which installs
 * its callbacks, and the list host view, which drives `value` (the state of
 * the pull) and calls `onRefresh`. Notifies its listeners when `value`
 * changes.
 */
export class RefreshController extends ChangeNotifier {
  topRefresh: boolean;
  bottomRefresh: boolean;
  topBounce: boolean;
  bottomBounce: boolean;
  hasMore: () => boolean;
  isEmpty: () => boolean;
  onRefresh: RefreshCallback | undefined;
  /** Epoch ms of the last successful pull refresh or load; the construction time at first. */
  lastRefreshTime: number = Date.now();
  private status: RefreshStatusEnum = RefreshStatusEnum.end;

  constructor(options: RefreshControllerOptions = {}) {
    super();
    this.topRefresh = options.topRefresh ?? true;
    this.bottomRefresh = options.bottomRefresh ?? true;
    this.topBounce = options.topBounce ?? true;
    this.bottomBounce = options.bottomBounce ?? true;
    this.hasMore = options.hasMore ?? defaultHasMore;
    this.isEmpty = options.isEmpty ?? defaultIsEmpty;
    this.onRefresh = options.onRefresh;
  }

  /** The state of the pull; `end` at first. */
  get value(): RefreshStatusEnum {
    return this.status;
  }

  set value(next: RefreshStatusEnum) {
    if (next === this.status) return;
    this.status = next;
    this.notifyListeners();
  }

  /** For `useSyncExternalStore`. */
  readonly getValue = (): RefreshStatusEnum => this.status;

  /** Clears `onRefresh`, puts back the default `hasMore` and `isEmpty` and drops all listeners. */
  dispose(): void {
    this.onRefresh = undefined;
    this.hasMore = defaultHasMore;
    this.isEmpty = defaultIsEmpty;
    this.releaseListeners();
  }
}
