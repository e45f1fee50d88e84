// The sim's own reading of a query string, kept apart from the app's code so a
// fault on either side shows up in the tests.

export class QueryFormatError extends Error {}

/**
 * Reads "a=1&b=%E4%B8%AD" into pairs: pieces split at "&", name and value split
 * at the first "=", both percent-decoded ("+" stays "+"). A piece without "="
 * has an absent value (undefined). Empty pieces are skipped; a later pair of the
 * same name replaces an earlier one. Bad percent-encoding throws QueryFormatError.
 */
export function parseQuery(query: string): Map<string, string | undefined> {
  const pairs = new Map<string, string | undefined>();
  if (query.startsWith('?')) query = query.slice(1);
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const rawName = eq < 0 ? piece : piece.slice(0, eq);
    const rawValue = eq < 0 ? undefined : piece.slice(eq + 1);
    const name = decodePart(rawName);
    if (name === '') continue;
    pairs.set(name, rawValue === undefined ? undefined : decodePart(rawValue));
  }
  return pairs;
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new QueryFormatError('bad percent-encoding');
  }
}

/** The query part of a request target ("/a/b?x=1" → "x=1"); "" when there is none. */
export function queryOf(target: string): string {
  const q = target.indexOf('?');
  return q < 0 ? '' : target.slice(q + 1);
}

/** The path part of a request target, without the query. */
export function pathOf(target: string): string {
  const q = target.indexOf('?');
  return q < 0 ? target : target.slice(0, q);
}
