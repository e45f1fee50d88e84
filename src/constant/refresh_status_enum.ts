/** State of a pull at either edge of a list host. Values are the text forms. */
export const RefreshStatusEnum = {
  /** The list has just been pulled past its edge into overscroll. */
  start: 'RefreshStatusEnum.start',
  /** A finger is down and the overscroll went back inside the trigger line. */
  belowLine: 'RefreshStatusEnum.belowLine',
  /** The overscroll reached or passed the trigger line. */
  overLine: 'RefreshStatusEnum.overLine',
  /** A refresh or a load of the next page is running. */
  loading: 'RefreshStatusEnum.loading',
  /** The last refresh or load answered true. */
  succeed: 'RefreshStatusEnum.succeed',
  /** The last refresh or load answered false or failed. */
  error: 'RefreshStatusEnum.error',
  /** The list is back inside its extent; also the initial state. */
  end: 'RefreshStatusEnum.end',
} as const;
export type RefreshStatusEnum = (typeof RefreshStatusEnum)[keyof typeof RefreshStatusEnum];
