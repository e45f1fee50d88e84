/**
 * Volume with its optional averages, beside the open and close prices.
 */
export interface VolumeEntity {
  open: number;
  close: number;
  vol: number;
  volMa5?: number;
  volMa10?: number;
}
