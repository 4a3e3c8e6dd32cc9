/** The date texts the screens show and send; members are only compared for equality. */
export const DateFormat = {
  NORMAL: 'NORMAL',
  YEAR_MONTH_DAY_HOUR_MINUTE: 'YEAR_MONTH_DAY_HOUR_MINUTE',
  YEAR_MONTH_DAY: 'YEAR_MONTH_DAY',
  YEAR_MONTH: 'YEAR_MONTH',
  MONTH_DAY: 'MONTH_DAY',
  MONTH_DAY_HOUR_MINUTE: 'MONTH_DAY_HOUR_MINUTE',
  HOUR_MINUTE_SECOND: 'HOUR_MINUTE_SECOND',
  HOUR_MINUTE: 'HOUR_MINUTE',
  ZH_DEFAULT: 'ZH_DEFAULT',
  ZH_NORMAL: 'ZH_NORMAL',
  ZH_YEAR_MONTH_DAY_HOUR_MINUTE: 'ZH_YEAR_MONTH_DAY_HOUR_MINUTE',
  ZH_YEAR_MONTH_DAY: 'ZH_YEAR_MONTH_DAY',
  ZH_YEAR_MONTH: 'ZH_YEAR_MONTH',
  ZH_MONTH_DAY: 'ZH_MONTH_DAY',
  ZH_MONTH_DAY_HOUR_MINUTE: 'ZH_MONTH_DAY_HOUR_MINUTE',
  ZH_HOUR_MINUTE_SECOND: 'ZH_HOUR_MINUTE_SECOND',
  ZH_HOUR_MINUTE: 'ZH_HOUR_MINUTE',
} as const;

export type DateFormat = (typeof DateFormat)[keyof typeof DateFormat];

type Cut = readonly [start: number, end?: number];

// Character positions in the canonical text "yyyy-MM-dd HH:mm:ss.SSS" (start included, end excluded).
const PLAIN_CUTS: Partial<Record<DateFormat, Cut>> = {
  NORMAL: [0, 19],
  YEAR_MONTH_DAY_HOUR_MINUTE: [0, 16],
  YEAR_MONTH_DAY: [0, 10],
  YEAR_MONTH: [0, 7],
  MONTH_DAY: [5, 10],
  MONTH_DAY_HOUR_MINUTE: [5, 16],
  HOUR_MINUTE_SECOND: [11, 19],
  HOUR_MINUTE: [11, 16],
};

// The same positions in "yyyy年MM月dd日 HH时mm分ss秒SSS毫秒".
const ZH_CUTS: Partial<Record<DateFormat, Cut>> = {
  ZH_DEFAULT: [0],
  ZH_NORMAL: [0, 21],
  ZH_YEAR_MONTH_DAY_HOUR_MINUTE: [0, 18],
  ZH_YEAR_MONTH_DAY: [0, 11],
  ZH_YEAR_MONTH: [0, 8],
  ZH_MONTH_DAY: [5, 11],
  ZH_MONTH_DAY_HOUR_MINUTE: [5, 18],
  ZH_HOUR_MINUTE_SECOND: [12, 21],
  ZH_HOUR_MINUTE: [12, 18],
};

// ISO 8601 date or date-time: extended or basic form, blank or "T" before the time, optional fraction
// and zone.
const ISO_PATTERN =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? '-' + s : s;
}

function cut(text: string, c: Cut): string {
  return text.substring(c[0], c[1]);
}

function localMoment(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): Date {
  const date = new Date(2000, 0, 1, h, mi, s, ms);
  // setFullYear keeps years below 100 as they are (the constructor would add 1900).
  date.setFullYear(y, mo - 1, d);
  return date;
}

export class DateUtil {
  /** The moment the text denotes, or absent when it is not an ISO 8601 date or date-time. */
  static getDateTime(text: string | undefined | null): Date | undefined {
    if (!text) return undefined;
    const m = ISO_PATTERN.exec(text.trim());
    if (!m) return undefined;
    const y = Number(m[1]);
    const mo = Number(m[2]);
    const d = Number(m[3]);
    const h = Number(m[4] ?? 0);
    const mi = Number(m[5] ?? 0);
    const s = Number(m[6] ?? 0);
    const ms = m[7] ? Number(m[7].padEnd(3, '0').substring(0, 3)) : 0;
    if (mo < 1 || mo > 12 || h > 23 || mi > 59 || s > 59) return undefined;
    // Fields are checked against a UTC copy so a daylight-saving gap cannot reject a valid date.
    const check = new Date(Date.UTC(2000, 0, 1));
    check.setUTCFullYear(y, mo - 1, d);
    if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return undefined;
    if (m[8] === undefined) return localMoment(y, mo, d, h, mi, s, ms);
    let offsetMin = 0;
    if (m[9]) {
      const oh = Number(m[10]);
      const om = Number(m[11] ?? 0);
      if (oh > 23 || om > 59) return undefined;
      offsetMin = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const utc = new Date(Date.UTC(2000, 0, 1, h, mi, s, ms));
    utc.setUTCFullYear(y, mo - 1, d);
    return new Date(utc.getTime() - offsetMin * 60000);
  }

  static getDateTimeByMilliseconds(ms: number): Date {
    return new Date(ms);
  }

  static getDateStrByDateTime(moment: Date | undefined | null, format: DateFormat): string | undefined {
    if (!moment || Number.isNaN(moment.getTime())) return undefined;
    const canonical =
      `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1, 2)}-${pad(moment.getDate(), 2)} ` +
      `${pad(moment.getHours(), 2)}:${pad(moment.getMinutes(), 2)}:${pad(moment.getSeconds(), 2)}.` +
      pad(moment.getMilliseconds(), 3);
    return DateUtil.isZHFormat(format)
      ? DateUtil.formatZHDateTime(canonical, format)
      : DateUtil.formatDateTime(canonical, format);
  }

  static getDateStrByMillisecond(ms: number): string {
    return DateUtil.getDateStrByDateTime(new Date(ms), DateFormat.YEAR_MONTH_DAY) ?? '';
  }

  static getDateStrByTimeStr(text: string | undefined | null): string | undefined {
    return DateUtil.getDateStrByDateTime(DateUtil.getDateTime(text), DateFormat.YEAR_MONTH_DAY);
  }

  static getNowDateMicroseconds(): number {
    return Date.now() * 1000;
  }

  /** The first value of a date picker: the text's moment, or now when there is no text. */
  static getSelectDateTime(text: string | undefined | null): Date | undefined {
    if (!text) return new Date();
    return DateUtil.getDateTime(text);
  }

  static isZHFormat(format: DateFormat): boolean {
    return format.startsWith('ZH_');
  }

  /** Cuts a canonical text to a plain format (a Chinese format is converted first). */
  static formatDateTime(text: string, format: DateFormat): string {
    const c = PLAIN_CUTS[format];
    if (!c) return DateUtil.formatZHDateTime(text, format);
    return cut(text, c);
  }

  static formatZHDateTime(text: string, format: DateFormat): string {
    const zh = DateUtil.convertToZHDateTimeString(text);
    const c = ZH_CUTS[format];
    return c ? cut(zh, c) : zh;
  }

  static convertToZHDateTimeString(text: string): string {
    return (
      text
        .replace('-', '年')
        .replace('-', '月')
        .replace(' ', '日 ')
        .replace(':', '时')
        .replace(':', '分')
        .replace('.', '秒') + '毫秒'
    );
  }
}

/** A day as the back end takes it in queries and bodies: "yyyy-MM-dd". */
export function dayText(d: Date): string {
  return DateUtil.getDateStrByDateTime(d, DateFormat.YEAR_MONTH_DAY) ?? '';
}
