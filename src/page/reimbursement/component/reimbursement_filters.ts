import type { Decimal } from 'decimal.js';
import { amountText, parseAmount } from '../../../util/money';
import { type ChoiceFilters, chosenStatus, dayRange, isRangeReversed, resetFilters, timeChoices } from '../../component/choice_filters';

export interface ReimbursementFilters extends ChoiceFilters {
  minMoney: string;
  maxMoney: string;
}

/** The drawer's choices; the presets' days are counted back from `now` once, when the list opens. */
export function createReimbursementFilters(now: Date = new Date()): ReimbursementFilters {
  return {
    time: timeChoices(now),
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
  resetFilters(f);
  f.minMoney = '';
  f.maxMoney = '';
}

/** An amount bound as the back end takes it: a non-negative amount of the money rules ("12", "12.5", ".5"). */
function amountOf(text: string): Decimal | undefined {
  const r = parseAmount(text, { zero: true });
  return r.ok ? r.value : undefined;
}

/** A bound as it is sent: in its written form once it reads ("１２" as "12"), else as typed. */
function boundText(text: string): string {
  return amountText(text, { zero: true }) ?? text;
}

/**
 * Why "确定" must keep the drawer open, or undefined. Bounds are read as decimals, so "12.5" is a valid
 * bound; one the back end would refuse ("-5", "1e3", "abc", "1.234") is refused here rather than sent.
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
  return {
    ...dayRange(f),
    status: chosenStatus(f),
    isStock: '',
    startMoney: boundText(f.minMoney),
    endMoney: boundText(f.maxMoney),
    createUserDept: deptId,
    page: String(page),
    limit: '10',
    name,
  };
}
