/**
 * Optional RSI value of a bar; `MACDEntity` inherits it.
 */
export interface RSIEntity {
  rsi?: number;
}
