// Dates of the time axis, the cross-line date tag and the information
// window, written through a list of format items. Items are whole list
// elements; anything that is not a known item is written unchanged, which is
// how separators get in.

const monthLong = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const monthShort = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// Monday first, as the weekday number 1..7 counts.
const dayLong = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const dayShort = ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'];

export const yyyy = 'yyyy';
export const yy = 'yy';
export const mm = 'mm';
export const dd = 'dd';
export const HH = 'HH';
export const nn = 'nn';
export const ss = 'ss';

function pad(n: number, width: number): string {
  const s = String(n);
  return s.length >= width ? s : '0'.repeat(width - s.length) + s;
}

function weekOfYear(d: Date): number {
  // Calendar days, so a daylight-saving change cannot shift the count.
  const days = Math.round(
    (Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(d.getFullYear(), 0, 1)) / 86400000,
  );
  return Math.trunc((days + 7) / 7);
}

function zoneName(d: Date): string {
  try {
    const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
      .formatToParts(d)
      .find((p) => p.type === 'timeZoneName');
    if (part) return part.value;
  } catch {
    // fall through
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
}

function item(d: Date, format: string): string {
  switch (format) {
    case 'yyyy':
      return pad(d.getFullYear(), 4);
    case 'yy':
      return pad(((d.getFullYear() % 100) + 100) % 100, 2);
    case 'mm':
      return pad(d.getMonth() + 1, 2);
    case 'm':
      return String(d.getMonth() + 1);
    case 'MM':
      return monthLong[d.getMonth()];
    case 'M':
      return monthShort[d.getMonth()];
    case 'dd':
      return pad(d.getDate(), 2);
    case 'd':
      return String(d.getDate());
    case 'w':
      return String(Math.trunc((d.getDate() + 7) / 7));
    case 'W':
      return String(weekOfYear(d));
    case 'WW':
      return pad(weekOfYear(d), 2);
    case 'DD':
      return dayLong[(d.getDay() + 6) % 7];
    case 'D':
      return dayShort[(d.getDay() + 6) % 7];
    case 'HH':
      return pad(d.getHours(), 2);
    case 'H':
      return String(d.getHours());
    case 'hh':
      return pad(d.getHours() % 12 || 12, 2);
    case 'h':
      return String(d.getHours() % 12 || 12);
    case 'am':
      return d.getHours() > 11 ? 'PM' : 'AM';
    case 'nn':
      return pad(d.getMinutes(), 2);
    case 'n':
      return String(d.getMinutes());
    case 'ss':
      return pad(d.getSeconds(), 2);
    case 's':
      return String(d.getSeconds());
    case 'SSS':
      return pad(d.getMilliseconds(), 3);
    case 'S':
      return String(d.getMilliseconds());
    // Dates here carry no microseconds.
    case 'uuu':
      return pad(0, 2);
    case 'u':
      return '0';
    case 'z': {
      const offset = -d.getTimezoneOffset();
      if (offset === 0) return 'Z';
      const abs = Math.abs(offset);
      return `${offset < 0 ? '-' : '+'}${pad(Math.trunc(abs / 60), 2)}${pad(abs % 60, 2)}`;
    }
    case 'Z':
      return zoneName(d);
    default:
      return format;
  }
}

/** Writes a time (a Date, or epoch ms in the local time zone) through the format items. */
export function dateFormat(time: Date | number, items: readonly string[]): string {
  const d = typeof time === 'number' ? new Date(time) : time;
  if (Number.isNaN(d.getTime())) return '--';
  let out = '';
  for (const f of items) out += item(d, f);
  return out;
}
