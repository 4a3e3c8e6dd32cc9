import { Decimal } from 'decimal.js';
import { type Choice, createFilters, dayText, isRangeReversed } from '../../construction/component/construction_filters';

export interface ReimbursementFilters {
  time: Choice[];
  status: Choice[];
  startDate?: Date;
  endDate?: Date;
  minMoney: string;
  maxMoney: string;
}

/** The drawer's choices; the presets' days are counted back from `now` once, when the list opens. */
export function createReimbursementFilters(now: Date = new Date()): ReimbursementFilters {
  return {
    time: createFilters(now).time,
    status: [
      { title: '未提交', select: false, id: 0 },
      { title: '无需审批', select: false, id: 4 },
      { title: '待审批', select: false, id: 1 },
      { title: '已审核(同意)', select: false, id: 2 },
      { title: '已审批(拒绝)', select: false, id: 3 },
    ],
    minMoney: '',
    maxMoney: '',
  };
}

export function resetReimbursementFilters(f: ReimbursementFilters): void {
  for (const c of [...f.time, ...f.status]) c.select = false;
  f.startDate = undefined;
  f.endDate = undefined;
  f.minMoney = '';
  f.maxMoney = '';
}

function amountOf(text: string): Decimal | undefined {
  try {
    const d = new Decimal(text.trim());
    return d.isFinite() ? d : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Why "确定" must keep the drawer open, or undefined. Bounds are read as decimals, so "12.5" is a valid
 * bound and a bound that is no number at all is refused rather than sent.
 */
export function filterProblem(f: ReimbursementFilters): string | undefined {
  const min = f.minMoney === '' ? undefined : amountOf(f.minMoney);
  const max = f.maxMoney === '' ? undefined : amountOf(f.maxMoney);
  if ((f.minMoney !== '' && !min) || (f.maxMoney !== '' && !max)) return '输入金额区间有误!';
  if (min && max && max.lessThan(min)) return '输入金额区间有误!';
  if (isRangeReversed(f)) return '选择的时间区间有误!';
  return undefined;
}

/** The list's query; every key is sent, also when empty. */
export function _getFilterParam(f: ReimbursementFilters, deptId: string, page: number, name: string): Record<string, string> {
  let start = f.startDate ? dayText(f.startDate) : '';
  let end = f.endDate ? dayText(f.endDate) : '';
  for (const preset of f.time) {
    if (!preset.select) continue;
    start = preset.start ?? '';
    end = preset.end ?? '';
  }
  const status = f.status.filter((c) => c.select).pop()?.id;
  return {
    startDate: start,
    endDate: end,
    status: status === undefined ? '' : String(status),
    isStock: '',
    startMoney: f.minMoney,
    endMoney: f.maxMoney,
    createUserDept: deptId,
    page: String(page),
    limit: '10',
    name,
  };
}
