// The latest closed orders of the platform's users. One app-wide feed polled
// by the app timer; the profit order square makes one of its own.
import { OrderInfo } from '@/features/community/model/order_info';
import { ApiMethod } from '@/net/api_method';
import { ClosedOrderFeedService, type ClosedOrderFeedOptions } from './closed_order_feed';

/** The most orders the app-wide feed keeps (ten pages). */
export const APP_FEED_MAX_LENGTH = 160;

export class CloseOrderRecordService extends ClosedOrderFeedService<OrderInfo> {
  private static shared: CloseOrderRecordService | undefined;

  /** The app-wide feed, made at its first use. */
  static get instance(): CloseOrderRecordService {
    CloseOrderRecordService.shared ??= new CloseOrderRecordService({ maxLength: APP_FEED_MAX_LENGTH });
    return CloseOrderRecordService.shared;
  }

  constructor(options: ClosedOrderFeedOptions = {}) {
    super(options);
  }

  protected get url(): string {
    return ApiMethod.getLatestCloseOrderList;
  }

  protected read(item: object): OrderInfo {
    return OrderInfo.fromJson(item);
  }
}
