import { createHash } from 'node:crypto';

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/**
 * The text the client signs: every non-empty pair sorted by name in plain
 * char-code order (upper case before lower case), "name=value&" each, then the
 * secret.
 */
export function signingText(params: Map<string, string | undefined>, secret: string): string {
  const names = [...params.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  let text = '';
  for (const name of names) {
    const value = params.get(name);
    if (value === undefined || value === '') continue;
    text += `${name}=${value}&`;
  }
  return `${text}secret=${secret}`;
}

export function signParams(params: Map<string, string | undefined>, secret: string): string {
  return md5Hex(signingText(params, secret));
}

/** The quote socket's login digest: md5(customId + time + key). */
export function socketLoginDigest(customId: string, timeMs: string, key: string): string {
  return md5Hex(`${customId}${timeMs}${key}`);
}
