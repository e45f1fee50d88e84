/**
 * Optional WR value of a bar; `MACDEntity` inherits it.
 */
export interface WREntity {
  wr?: number;
}
