// The countdown of the home page's non-farm block. It is driven by the
// release's publish and the page's 5 s poll, never by a render: each sync
// computes the seconds to `startTime` and starts the count when none runs;
// a count more than a second away from them (the release moved, the next
// release came, or the clock drifted) starts again from them.
import { ChangeNotifier } from '@/service/base_notifier';
import type { CountDownService } from '@/service/count_down_service';
import type { NonFarm } from '@/features/home/model/home_feeds';
import type { NonFarmService } from './home_feed_services';

/** How far the running count may be from the release before it starts again. */
const DRIFT_S = 1;

export class NonFarmCountdown extends ChangeNotifier {
  private remaining = 0;
  /** The last sync started a count whose first value has not come yet. */
  private starting = false;
  private record: Readonly<NonFarm> | undefined;
  private readonly onRelease = () => {
    if (this.service.data === this.record) return;
    this.record = this.service.data;
    this.sync();
  };
  private readonly onCount = () => {
    if (this.starting && this.count.seconds > 0) this.starting = false;
    this.notifyListeners();
  };

  constructor(
    private readonly service: NonFarmService,
    private readonly count: CountDownService,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.record = service.data;
    service.addListener(this.onRelease);
    count.addListener(this.onCount);
  }

  /** The seconds the block's boxes show; null while it reads "已公布". */
  readonly shownSeconds = (): number | null =>
    this.starting || this.remaining < 0 ? null : this.count.seconds;

  /** Seconds from now to the release, whole seconds both. */
  private secondsLeft(record: Readonly<NonFarm>): number {
    return Math.floor(record.startTime / 1000) - Math.floor(this.now() / 1000);
  }

  /** Brings the count in line with the release held (the publish and the poll call it). */
  sync(): void {
    const record = this.service.data;
    if (!record) return;
    const remaining = this.secondsLeft(record);
    this.remaining = remaining;
    const running = this.count.seconds;
    if (running >= 1 && Math.abs(running - remaining) > DRIFT_S) this.count.reset();
    this.starting = this.count.countdown(remaining);
    this.notifyListeners();
  }

  dispose(): void {
    this.service.removeListener(this.onRelease);
    this.count.removeListener(this.onCount);
    this.releaseListeners();
  }
}
