import { fileStore } from '@/platform/file_store';
import { defMap, isEmpty, type JsonMap } from '@/utils/obj_util';

// Work on one file runs one step after another in the order it was started,
// across every store object of that file, so the file always ends holding
// the last write started and a read sees the writes started before it.
const queues = new Map<string, Promise<unknown>>();

function enqueue<R>(fileName: string, step: () => Promise<R>): Promise<R> {
  const previous = queues.get(fileName) ?? Promise.resolve();
  const next = previous.then(step, step);
  const tail = next.catch(() => undefined);
  queues.set(fileName, tail);
  void tail.then(() => {
    if (queues.get(fileName) === tail) queues.delete(fileName);
  });
  return next;
}

/**
 * One small JSON record kept as a file "/folder/file" in the app's data
 * directory. Reading never fails (a missing or broken file gives a map) and
 * writing never throws (a failed write answers false).
 */
export class BaseSharedPreference {
  private readonly _fileName: string;

  constructor(folder: string, fileName: string) {
    this._fileName = `/${folder}/${fileName}`;
  }

  /** The path of the file inside the data directory. */
  get fileName(): string {
    return this._fileName;
  }

  /** The whole file as text; the empty text when it is missing or cannot be read. */
  readStr(): Promise<string> {
    return enqueue(this._fileName, async () => {
      try {
        return await fileStore().readText(this._fileName);
      } catch {
        return '';
      }
    });
  }

  /**
   * The record: `defaultMap` when the file is missing or empty or holds JSON
   * that is not an object; a new empty map when it holds no valid JSON.
   */
  async readJson(defaultMap: JsonMap): Promise<JsonMap> {
    try {
      const text = await this.readStr();
      if (isEmpty(text)) return defaultMap;
      return defMap(JSON.parse(text), defaultMap);
    } catch {
      return {};
    }
  }

  /** Replaces the whole file by `text`; answers whether the file exists afterwards. */
  writeStr(text: string): Promise<boolean> {
    return enqueue(this._fileName, async () => {
      try {
        const store = fileStore();
        await store.writeText(this._fileName, text);
        return await store.exists(this._fileName);
      } catch {
        return false;
      }
    });
  }

  /** `writeStr` of the compact JSON text of `map`; a map that cannot be written as JSON answers false. */
  async writeJson(map: JsonMap): Promise<boolean> {
    let text: string;
    try {
      text = JSON.stringify(map);
    } catch {
      return false;
    }
    return this.writeStr(text);
  }
}
