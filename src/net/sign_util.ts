// Request signature: MD5 over the sorted non-empty parameters and the secret.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { appConfig } from '@/config';
import { type QueryValue, queryText } from '@/utils/query_value';

export type SignParams = ReadonlyMap<string, QueryValue> | Readonly<Record<string, QueryValue>>;

/** MD5 of the UTF-8 bytes of `text`, as 32 lower-case hex digits. */
export function md5Encrypt(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/**
 * The text that is signed: names in plain char-code order (upper case before
 * lower case), each non-empty value as "name=value&", then "secret=" and the secret.
 * Values are signed as plain text, never percent-encoded.
 */
export function signText(params: SignParams, secret: string): string {
  const entries: [string, QueryValue][] =
    params instanceof Map ? [...params.entries()] : Object.entries(params);
  // Default sort compares UTF-16 code units, which is the order the server uses.
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  let text = '';
  for (const [name, value] of entries) {
    const valueText = queryText(value);
    if (valueText === null || valueText === '') continue;
    text += `${name}=${valueText}&`;
  }
  return `${text}secret=${secret}`;
}

/** The request signature of `params` with the configured signing secret. */
export function paramSign(params: SignParams, secret: string = appConfig.signSecret): string {
  return md5Encrypt(signText(params, secret));
}
