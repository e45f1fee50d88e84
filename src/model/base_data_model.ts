/**
 * One published value of a service. Never changed once published: a change
 * is a NEW model with the version one higher, so views compare identities
 * only, and the model itself is the snapshot `useSyncExternalStore` reads.
 */
export class BaseDataModel<T> {
  constructor(
    /** The value; absent only in the initial model of a service's data. */
    readonly data: T,
    /** 0 for a service's initial models; each replacement adds one. */
    readonly version: number = 0,
  ) {
    Object.freeze(this);
  }

  /** The model that replaces this one: `data` at the next version. */
  next<U extends T>(data: U): BaseDataModel<T> {
    return new BaseDataModel<T>(data, this.version + 1);
  }
}
