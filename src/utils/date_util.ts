// Date and duration texts, all in the device's local time zone.

const HOUR_MS = 3600000;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The pattern letters the app writes dates with; a run of one letter is one field. */
const FIELDS: Readonly<Record<string, (d: Date, width: number) => string | null>> = {
  y: (d, n) => (n === 2 ? pad(d.getFullYear() % 100, 2) : pad(d.getFullYear(), n)),
  M: (d, n) => (n <= 2 ? pad(d.getMonth() + 1, n) : null),
  d: (d, n) => (n <= 2 ? pad(d.getDate(), n) : null),
  H: (d, n) => (n <= 2 ? pad(d.getHours(), n) : null),
  m: (d, n) => (n <= 2 ? pad(d.getMinutes(), n) : null),
  s: (d, n) => (n <= 2 ? pad(d.getSeconds(), n) : null),
  S: (d, n) => pad(d.getMilliseconds(), 3).slice(0, n).padEnd(n, '0'),
};

/**
 * A date in a pattern of the letters y, M, d, H, m, s and S (yyyy-MM-dd
 * HH:mm:ss.SSS; a single letter has no leading zero); text in single quotes
 * is written as it is ('' is a quote), other signs too. Any other latin
 * letter makes the pattern unusable: the empty text, as for an invalid date.
 */
function pattern(ms: number | Date, fmt: string): string {
  const date = ms instanceof Date ? ms : new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  let out = '';
  for (let i = 0; i < fmt.length;) {
    const c = fmt[i];
    if (c === "'") {
      const end = fmt.indexOf("'", i + 1);
      if (end === i + 1) out += "'";
      else out += fmt.slice(i + 1, end < 0 ? fmt.length : end);
      i = end < 0 ? fmt.length : end + 1;
      continue;
    }
    if (!/[A-Za-z]/.test(c)) {
      out += c;
      i++;
      continue;
    }
    let j = i + 1;
    while (fmt[j] === c) j++;
    const text = Object.hasOwn(FIELDS, c) ? FIELDS[c](date, j - i) : null;
    if (text === null) return '';
    out += text;
    i = j;
  }
  return out;
}

/** "yyyy-MM-dd HH:mm:ss" of a date or epoch ms; the empty text for an invalid date. */
export function format(dateTime: Date | number): string {
  return pattern(dateTime, 'yyyy-MM-dd HH:mm:ss');
}

/** An epoch-ms moment with a date pattern (default "yyyy/MM/dd HH:mm"); empty for an invalid moment. */
export function timestampToStr(ms: number, options: { format?: string } = {}): string {
  return pattern(ms, options.format ?? 'yyyy/MM/dd HH:mm');
}

/**
 * How long ago `from` was, at `now` (both epoch ms): "刚刚" below
 * `threshold` ms (also for a moment in the future), then whole seconds,
 * minutes and hours ("5秒前", "3分钟前", "2小时前"), and from one day on the
 * date of `from` as "MM/dd HH:mm".
 */
export function formatDurationStr(from: number, now: number, threshold = 1000): string {
  const d = now - from;
  if (!(d >= threshold)) return '刚刚';
  if (d < 60000) return `${Math.trunc(d / 1000)}秒前`;
  if (d < HOUR_MS) return `${Math.trunc(d / 60000)}分钟前`;
  if (d < 86400000) return `${Math.trunc(d / HOUR_MS)}小时前`;
  return pattern(from, 'MM/dd HH:mm');
}

/** The length of an interval: "59秒", "12分", "2小时5分". */
export function formatTimeInterval(from: number, to: number): string {
  const d = to - from;
  if (d < 60000) return `${Math.trunc(d / 1000)}秒`;
  if (d < HOUR_MS) return `${Math.trunc(d / 60000)}分`;
  return `${Math.trunc(d / HOUR_MS)}小时${Math.trunc((d % HOUR_MS) / 60000)}分`;
}

const two = (n: number) => (n <= 9 ? `0${n}` : String(n));

/**
 * Hours, minutes and seconds of a count of seconds, hours the largest unit,
 * each with two digits at least: 3725 → ["01", "02", "05"], 360000 →
 * ["100", "00", "00"]. A count that ran out (negative) or is no number
 * reads ["00", "00", "00"].
 */
export function countdownMaxHourStr(seconds: number): [string, string, string] {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const rest = s % 3600;
  return [two(Math.floor(s / 3600)), two(Math.floor(rest / 60)), two(rest % 60)];
}

/** The milliseconds of one hour. */
export function hourTime(): number {
  return HOUR_MS;
}
