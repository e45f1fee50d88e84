// Bases of the records read from JSON.
//
// Convention: a record class has a static `fromJson(json: unknown)` that
// reads every key leniently through obj_util (`defStr`, `defInt`, …), so a
// missing or mistyped value takes the field's default and parsing never
// throws. Records that fill an existing instance (a merge) give an instance
// method `fromJson(map)` instead, used only on an instance nobody else holds
// yet. Records kept on the device also give `toJson()`.
//
// A published record is never changed: a service that changes one publishes
// a new record (or a new list holding new or unchanged records), so a view
// that kept the old one still sees what it rendered and identity tells a
// change.
import { defList, defMap, type JsonMap } from '@/utils/obj_util';

export type { JsonMap };

/** A record's fields writable: for the code that fills a new record nobody else holds yet. */
export type Writable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * `record` with its fields writable, for the code that fills it: a record
 * nobody else holds yet (fresh, or a fresh copy), or one of the quote cache's
 * own records, which pushes write in place.
 */
export function writable<T>(record: T): Writable<T> {
  return record as Writable<T>;
}

/** The data fields of a record (no methods), each optional: the changes `copyWith` takes. */
export type RecordChanges<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** A record read from JSON. Records compare by one key field when they override `isSame`. */
export abstract class BaseModel {
  /** Whether `other` stands for the same record (by key); identity unless overridden. */
  isSame(other: unknown): boolean {
    return other === this;
  }

  /**
   * A new record of the same class: this one's fields with `changes` over
   * them. This one stays as it is, so a published record is changed by
   * publishing its copy.
   */
  copyWith(changes?: RecordChanges<this>): this {
    return Object.assign(Object.create(Object.getPrototypeOf(this) as object) as this, this, changes);
  }
}

/** A record read from and written to JSON (kept on the device). */
export abstract class BaseBean extends BaseModel {
  abstract toJson(): JsonMap;
}

/** The object of a parsed value, or an empty one when it is not an object. */
export const jsonMap = (value: unknown): JsonMap => defMap(value);

/**
 * Each element of a parsed list turned into a record; a value that is not a
 * list gives an empty list, and an element that is not an object is read as
 * an empty one, so it yields a record of defaults.
 */
export function listFromJson<E>(value: unknown, fromJson: (json: JsonMap) => E): E[] {
  return defList(value).map((item) => fromJson(defMap(item)));
}
