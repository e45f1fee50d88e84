// Closed orders with a high profit: the home page's broadcast. One app-wide
// feed, polled by the app timer.
import { ProfitBroadcastOrder } from '@/features/community/model/profit_broadcast_order';
import { ApiMethod } from '@/net/api_method';
import { ClosedOrderFeedService, type ClosedOrderFeedOptions } from './closed_order_feed';
import { APP_FEED_MAX_LENGTH } from './close_order_record_service';

export class ProfitBroadcastService extends ClosedOrderFeedService<ProfitBroadcastOrder> {
  private static shared: ProfitBroadcastService | undefined;

  /** The app-wide feed, made at its first use. */
  static get instance(): ProfitBroadcastService {
    ProfitBroadcastService.shared ??= new ProfitBroadcastService({ maxLength: APP_FEED_MAX_LENGTH });
    return ProfitBroadcastService.shared;
  }

  constructor(options: ClosedOrderFeedOptions = {}) {
    super(options);
  }

  protected get url(): string {
    return ApiMethod.getProfitBroadcastList;
  }

  protected read(item: object): ProfitBroadcastOrder {
    return ProfitBroadcastOrder.fromMap(item);
  }
}
