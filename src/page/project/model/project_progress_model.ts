/*
 * Models a project's progress reply and works out the days left, the length of the progress bar
 * and the percentage on its label. Dates become whole day numbers first, so both the days left and
 * the planned period are plain subtractions. While a project is not overdue, bar and label share
 * one rate; once expire is true they part, and leftDay is then read as the number of days overdue.
 */
import { Decimal } from 'decimal.js';
import { ResultJson } from '../../../http/result_json';
import { type JsonMap, asMap, jBool, jInt, jMap, jText } from '../../../util/json_reader';
import { NumUtil, toDecimal } from '../../../util/num_util';

const DAY_MS = 24 * 3600 * 1000;

/** The local calendar day of a "yyyy-MM-dd…" text as a day number; absent when it is no date. */
export function calendarDay(v: string | undefined): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(v ?? '');
  if (!m) return undefined;
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(t) ? undefined : Math.round(t / DAY_MS);
}

function todayNumber(now: Date): number {
  // The local year, month and day are fed to Date.UTC, as calendarDay does with the text, so the
  // two numbers differ by whole days even across a clock change.
  return Math.round(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS);
}

/** Days left counting the end day itself: 1 on the end day, 2 the day before, never below 0. */
export function daysLeft(endDate: string | undefined, now = new Date()): number {
  const end = calendarDay(endDate);
  // The + 1 counts today: an end day equal to today gives 0 + 1 = 1, and yesterday gives -1 + 1 =
  // 0. An unreadable end date also gives 0.
  return end === undefined ? 0 : Math.max(0, end - todayNumber(now) + 1);
}

/**
 * The keys remarks and startDate are not in this list; fromJson and toJson handle them by hand
 * after the loop.
 */
const DATA_TEXT_KEYS = [
  'annexFileId', 'annexId', 'annexImgId', 'belongingArea', 'concatAddress', 'concatPhone', 'concatUser', 'concatUserId',
  'dutyUser', 'dutyUserId', 'endDate', 'explains', 'id', 'name', 'number', 'objectAddress', 'objectBrief',
] as const;

export class ProjectProgressData {
  annexFileId?: string;
  annexId?: string;
  annexImgId?: string;
  belongingArea?: string;
  concatAddress?: string;
  concatPhone?: string;
  concatUser?: string;
  concatUserId?: string;
  dutyUser?: string;
  dutyUserId?: string;
  endDate?: string;
  explains?: string;
  id?: string;
  name?: string;
  number?: string;
  objectAddress?: string;
  objectBrief?: string;
  period?: number;
  remarks?: string;
  startDate?: string;

  static fromJson(m: JsonMap): ProjectProgressData {
    const d = new ProjectProgressData();
    for (const k of DATA_TEXT_KEYS) d[k] = jText(m, k);
    d.period = jInt(m, 'period');
    d.remarks = jText(m, 'remarks');
    d.startDate = jText(m, 'startDate');
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of DATA_TEXT_KEYS) out[k] = this[k] ?? null;
    out['period'] = this.period ?? null;
    out['remarks'] = this.remarks ?? null;
    out['startDate'] = this.startDate ?? null;
    return out;
  }
}

/** A two-decimal quotient times 100, exactly; absent for a zero divisor. */
function percentOfQuotient(a: number, b: number): number | undefined {
  if (b === 0) return undefined;
  // Decimal keeps the product exact: 0.07 times 100 is 7 here, but 7.000000000000001 in binary
  // floating point.
  return new Decimal(NumUtil.divideStrNum(a, b)).times(100).toNumber();
}

export class ProjectProgressBean {
  period?: number;
  data?: ProjectProgressData;
  rate?: string;
  expire?: boolean;
  leftDay?: number;
  label?: string;
  finish?: boolean;

  static fromJson(m: JsonMap): ProjectProgressBean {
    const b = new ProjectProgressBean();
    b.period = jInt(m, 'period');
    const data = jMap(m, 'data');
    b.data = data ? ProjectProgressData.fromJson(data) : undefined;
    b.rate = jText(m, 'rate');
    b.expire = jBool(m, 'expire');
    b.leftDay = jInt(m, 'leftDay');
    b.label = jText(m, 'label');
    b.finish = jBool(m, 'finish');
    return b;
  }

  toJson(): JsonMap {
    const out: JsonMap = { period: this.period ?? null };
    // Absent data leaves its key out, while the other absent fields are written as null.
    if (this.data) out['data'] = this.data.toJson();
    Object.assign(out, { rate: this.rate ?? null, expire: this.expire ?? null, leftDay: this.leftDay ?? null, label: this.label ?? null, finish: this.finish ?? null });
    return out;
  }

  /** Planned days from start to end, both counted; absent without readable dates. */
  private plannedDays(): number | undefined {
    const start = calendarDay(this.data?.startDate);
    const end = calendarDay(this.data?.endDate);
    return start === undefined || end === undefined ? undefined : end - start + 1;
  }

  private ownRate(): number {
    // A finished project shows 100 whatever its rate says. Both callers test expire first, so an
    // overdue project never gets here.
    return this.finish === true ? 100 : NumUtil.clampPercent(toDecimal(this.rate)?.toNumber());
  }

  /** The bar: the rate, or once overdue the planned period's share of the time elapsed. */
  rateD(): number {
    if (this.expire !== true) return this.ownRate();
    const planned = this.plannedDays();
    // An end before the start gives a planned period of 0 or less, which has no meaningful share:
    // the bar is then full here and the label 0 in rateDStr.
    if (planned === undefined || planned <= 0) return 100;
    // Ten planned days and 5 overdue give 10 / 15, cut to 0.67, so the bar stands at 67. A missing
    // leftDay counts as 0 and fills the bar.
    return NumUtil.clampPercent(percentOfQuotient(planned, planned + (this.leftDay ?? 0)) ?? 100);
  }

  /** The label: the rate, or once overdue the overdue days as a share of the planned period. */
  rateDStr(): number {
    if (this.expire !== true) return this.ownRate();
    const planned = this.plannedDays();
    if (planned === undefined || planned <= 0) return 0;
    // There is no upper limit, unlike the bar: 5 days over a plan of 10 reads 50, and 15 days over
    // reads 150. A negative leftDay is held at 0.
    return Math.max(0, percentOfQuotient(this.leftDay ?? 0, planned) ?? 0);
  }
}

export class ProjectProgressModel extends ResultJson<ProjectProgressBean> {
  protected parseData(value: unknown): ProjectProgressBean {
    return ProjectProgressBean.fromJson(asMap(value, 'data'));
  }
}
