/**
 * Optional K, D and J values of a bar, inherited by `MACDEntity`.
 */
export interface KDJEntity {
  kdjK?: number;
  kdjD?: number;
  kdjJ?: number;
}
