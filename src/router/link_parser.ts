// The one reading of the app's link forms: its own deep links
// ("qlmt://qlmt/<name>?<query>"), web addresses, and query texts. Pure and
// without imports, so every layer (the HTTP layer's signing, the route table,
// the web view) reads a link the same way.

export const DEEP_LINK_PREFIX = 'qlmt://qlmt/';

const WEB_ADDRESS = /^https?:\/\//i;

export function isDeepLink(url: string): boolean {
  return url.startsWith(DEEP_LINK_PREFIX);
}

/** Only "http://" and "https://" addresses are web addresses (any letter case). */
export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url);
}

/** The route or action name of a deep link: what follows the prefix, up to the first "?". */
export function deepLinkName(url: string): string {
  const at = url.indexOf(DEEP_LINK_PREFIX);
  const rest = at < 0 ? url : url.slice(0, at) + url.slice(at + DEEP_LINK_PREFIX.length);
  const q = rest.indexOf('?');
  return q < 0 ? rest : rest.slice(0, q);
}

/**
 * The pairs of the query of `url` (or of `url` itself when it has no "?").
 * A pair splits at its first "="; pairs without a key are skipped; values are
 * decoded, a malformed escape kept as written rather than losing the pair.
 */
export function getUrlParams(url: string): Record<string, string> {
  const q = url.indexOf('?');
  const query = q < 0 ? url : url.slice(q + 1);
  const out: Record<string, string> = {};
  if (query === '') return out;
  for (const raw of query.split('&')) {
    const piece = raw.trim();
    const eq = piece.indexOf('=');
    if (eq <= 0) continue;
    const value = piece.slice(eq + 1);
    try {
      out[piece.slice(0, eq)] = decodeURIComponent(value);
    } catch {
      out[piece.slice(0, eq)] = value;
    }
  }
  return out;
}

/** The query pairs of a link, or none when it has no "?". */
export function linkParams(url: string): Record<string, string> {
  return url.includes('?') ? getUrlParams(url) : {};
}
