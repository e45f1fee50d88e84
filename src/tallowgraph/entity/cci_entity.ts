/**
 * Optional CCI value of a bar; `MACDEntity` inherits it.
 */
export interface CCIEntity {
  cci?: number;
}
