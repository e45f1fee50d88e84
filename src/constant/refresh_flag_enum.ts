/**
 * Why a list loads. The values are the text forms that travel to the server
 * as the query parameter `flag` ("RefreshFlagEnum.autoTop").
 */
export const RefreshFlagEnum = {
  /** The first load of a list, after its first frame. */
  autoTop: 'RefreshFlagEnum.autoTop',
  /** A pull at the top. */
  top: 'RefreshFlagEnum.top',
  /** Load the next page. */
  bottom: 'RefreshFlagEnum.bottom',
} as const;
export type RefreshFlagEnum = (typeof RefreshFlagEnum)[keyof typeof RefreshFlagEnum];
