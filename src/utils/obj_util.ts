// Lenient conversion of parsed JSON (and route parameters) to the wanted kind.
//
// JavaScript keeps no type at run time, so the wanted kind is named by the
// function: `defStr`, `defInt`, `defNum` / `defReal`, `defBool`, `defMap`,
// `defList`, or `def(value, kind, default)` when the kind is a variable.
// Each takes the value, or the default when the value is absent, converts it,
// and falls back to the default when the conversion fails. None throws.

import { decText, isDecimalText, parseDecimal } from './decimal_util';

/** A JSON object as parsed. */
export type JsonMap = Record<string, unknown>;

/** The kinds `def` converts to. */
export type DefKind = 'str' | 'int' | 'num' | 'real' | 'bool' | 'map' | 'list';

type KindResult = {
  str: string;
  int: number;
  num: number;
  real: number;
  bool: boolean;
  map: JsonMap;
  list: unknown[];
};

const isAbsent = (v: unknown): v is null | undefined => v === null || v === undefined;

/** A plain JSON object (not an array, not null). */
export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The text form of a parsed value: texts as they are, objects and lists as JSON. */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && v !== null) {
    try {
      return JSON.stringify(v) ?? '';
    } catch {
      return String(v);
    }
  }
  return String(v);
}

const INT_TEXT = /^[+-]?\d+$/;

function parseIntText(text: string): number | undefined {
  const t = text.trim();
  if (!INT_TEXT.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

function parseNumText(text: string): number | undefined {
  const t = text.trim();
  if (!isDecimalText(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Text. An absent value takes the default; a value whose text is empty takes
 * the default's text. Numbers give their decimal text (12 → "12").
 */
export function defStr(value: unknown, defaultValue = ''): string {
  if (isAbsent(value)) return defaultValue;
  const text = textOf(value);
  return text === '' ? defaultValue : text;
}

/**
 * Integer. A flag gives 1 or 0; an integer stays; a text of digits ("3",
 * " -3 ") is parsed; anything else (a text "3.5", a number with a fraction,
 * a text that is no number, an unsafe integer) gives the default.
 */
export function defInt(value: unknown, defaultValue = 0): number {
  const v = isAbsent(value) ? defaultValue : value;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : defaultValue;
  if (typeof v === 'string') return parseIntText(v) ?? defaultValue;
  return defaultValue;
}

/**
 * Number (integer or real). A flag gives 1 or 0; a finite number stays; a
 * decimal text ("3", "3.5", "-.5", "1e3") is parsed; anything else, and
 * NaN or an infinity, gives the default.
 */
export function defNum(value: unknown, defaultValue = 0): number {
  const v = isAbsent(value) ? defaultValue : value;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'number') return Number.isFinite(v) ? v : defaultValue;
  if (typeof v === 'string') return parseNumText(v) ?? defaultValue;
  return defaultValue;
}

/**
 * Real number: the same conversion as `defNum` (JavaScript has one number
 * type, so 7 and 7.0 are one value). Name it where a field is a real.
 * Money and prices are better kept as decimal texts (`defStr`) and computed
 * with the decimal module.
 */
export const defReal = defNum;

/** Flag. A flag stays; the text "true", the text "1" and the number 1 give true; anything else false. */
export function defBool(value: unknown, defaultValue = false): boolean {
  const v = isAbsent(value) ? defaultValue : value;
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v === 1;
  if (typeof v === 'string') return v === 'true' || v === '1';
  return false;
}

/** JSON object: the value when it is a plain object, else the default (a new empty map when none). */
export function defMap(value: unknown, defaultValue?: JsonMap): JsonMap {
  return isJsonMap(value) ? value : (defaultValue ?? {});
}

/** List: the value when it is an array, else the default (a new empty list when none). */
export function defList<E = unknown>(value: unknown, defaultValue?: E[]): E[] {
  return Array.isArray(value) ? (value as E[]) : (defaultValue ?? []);
}

/**
 * The conversion named by `kind`, for callers that choose the kind at run
 * time (route parameters): `def(v, 'int', 0)`.
 */
export function def<K extends DefKind>(value: unknown, kind: K, defaultValue?: KindResult[K]): KindResult[K] {
  switch (kind) {
    case 'str':
      return defStr(value, defaultValue as string | undefined) as KindResult[K];
    case 'int':
      return defInt(value, defaultValue as number | undefined) as KindResult[K];
    case 'num':
    case 'real':
      return defNum(value, defaultValue as number | undefined) as KindResult[K];
    case 'bool':
      return defBool(value, defaultValue as boolean | undefined) as KindResult[K];
    case 'map':
      return defMap(value, defaultValue as JsonMap | undefined) as KindResult[K];
    default:
      return defList(value, defaultValue as unknown[] | undefined) as KindResult[K];
  }
}

/**
 * True for an absent value, an empty text, an empty object, an empty list,
 * Map or Set; false for anything else, 0 and false included.
 */
export function isEmpty(value: unknown): boolean {
  if (isAbsent(value)) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (isJsonMap(value) && Object.getPrototypeOf(value) === Object.prototype)
    return Object.keys(value).length === 0;
  return false;
}

/**
 * Masks the middle of a text with "*": keeps `keepStart` characters at the
 * start and `keepEnd` at the end. A two-character text keeps its first
 * character ("张三" → "张*"). When the kept parts overlap the text comes back
 * unchanged. Counts characters, not UTF-16 units.
 */
export function textBlurry(keepStart: number, keepEnd: number, text: string): string {
  const chars = Array.from(text ?? '');
  if (chars.length === 2) return `${chars[0]}*`;
  const start = Math.trunc(keepStart);
  const end = chars.length - Math.trunc(keepEnd);
  if (start < 0 || end < start || end > chars.length) return text ?? '';
  return chars.slice(0, start).join('') + '*'.repeat(end - start) + chars.slice(end).join('');
}

/**
 * The number in a text rounded to a whole number, half away from zero,
 * without a decimal point ("12.5" → "13", "-12.5" → "-13"); a text that is
 * not a number comes back unchanged.
 */
export function numStrToFixedString(text: string): string {
  const d = parseDecimal(text);
  return d ? decText(d, 0) : text;
}
