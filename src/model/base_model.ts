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

/** A record read from JSON. Records compare by one key field when they override `isSame`. */
export abstract class BaseModel {
  /** Whether `other` stands for the same record (by key); identity unless overridden. */
  isSame(other: unknown): boolean {
    return other === this;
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
