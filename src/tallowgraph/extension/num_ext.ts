/** False for an absent number, for 0, and for anything that reads 0.0000 with four decimals. */
export function notNullOrZero(n: number | null | undefined): boolean {
  if (n === null || n === undefined || n === 0) return false;
  return Math.abs(n).toFixed(4) !== '0.0000';
}
