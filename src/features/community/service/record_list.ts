// Reading a list answer of the copy-trading paths: `data` must be a list of
// objects, each read into a record; anything else makes the answer
// unreadable (the load fails and the list stays as it was).
import { isJsonMap, type JsonMap } from '@/utils/obj_util';

/** The records of a list answer's `data`; `absentIsEmpty` takes a missing list as none. */
export function parseRecords<E>(
  data: unknown,
  read: (item: JsonMap) => E,
  what: string,
  absentIsEmpty = false,
): E[] {
  const list = absentIsEmpty ? (data ?? []) : data;
  if (!Array.isArray(list)) throw new TypeError(`${what}不是列表`);
  return list.map((item: unknown, i) => {
    if (!isJsonMap(item)) throw new TypeError(`${what} ${i} 不是对象`);
    return read(item);
  });
}
