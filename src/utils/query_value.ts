// Text forms of query values. A request's parameters are signed as the exact
// texts that go on the wire, so every value is turned into its text once, here.

/** A value that writes its own query text (reals, enumeration members). */
export interface QueryTextValue {
  toQueryText(): string;
}

/** A query parameter value; null and undefined are written as the name alone. */
export type QueryValue = string | number | boolean | bigint | QueryTextValue | null | undefined;

/** The query text of a parameter, or null for an absent value. */
export type QueryText = string | null;

class RealQueryValue implements QueryTextValue {
  constructor(private readonly value: number) {}

  toQueryText(): string {
    const v = this.value;
    if (!Number.isFinite(v)) return String(v);
    const text = String(v);
    // Whole reals keep a fractional part; exponent forms already read as reals.
    return /[.eE]/.test(text) ? text : `${text}.0`;
  }

  toString(): string {
    return this.toQueryText();
  }
}

/** A real number parameter: `real(100)` is sent as "100.0", `real(0.25)` as "0.25". */
export function real(value: number): QueryTextValue {
  return new RealQueryValue(value);
}

/** An enumeration member parameter, sent as "EnumName.member". */
export function enumValue(enumName: string, member: string): QueryTextValue {
  const text = `${enumName}.${member}`;
  return { toQueryText: () => text };
}

function isQueryTextValue(value: unknown): value is QueryTextValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<QueryTextValue>).toQueryText === 'function'
  );
}

/**
 * The text of a value: integers in decimal, numbers that are not whole as they
 * read (use `real` for a real that may be whole), flags as "true"/"false".
 */
export function queryText(value: QueryValue): QueryText {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      // Whole numbers beyond the exponent switch still go out in plain decimal.
      if (Number.isInteger(value) && Math.abs(value) >= 1e21) return BigInt(value).toString();
      return String(value);
    default:
      if (isQueryTextValue(value)) return value.toQueryText();
      throw new TypeError('unsupported query value');
  }
}
