/**
 * State of a service's last request. The member values are the enumeration's
 * text forms ("NetStatusEnum.succeed"), which is also how they are written
 * into a query.
 */
export const NetStatusEnum = {
  /** A request is under way. */
  loading: 'NetStatusEnum.loading',
  /** The last request succeeded; also the state before any request. */
  succeed: 'NetStatusEnum.succeed',
  /** Transport failure, or the answer failed the status or code test, or was empty. */
  netError: 'NetStatusEnum.netError',
  /** The answer could not be decoded or parsed. */
  localError: 'NetStatusEnum.localError',
} as const;
export type NetStatusEnum = (typeof NetStatusEnum)[keyof typeof NetStatusEnum];
