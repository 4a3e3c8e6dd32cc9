/*
 * Checks that a typed amount or count either reaches the request as the digits typed or is
 * refused. `AMOUNT_FIELDS` hides each editor's check and body builder behind one `enter` function,
 * so the single `AMOUNTS` table runs against all seven fields, with `REFUSED` giving the message
 * by the same field name. The later groups cover the tip, whole counts, and the money functions
 * themselves: sums, comparison, figures and amounts read from a reply.
 */
import { describe, expect, it } from 'vitest';
import { billAmounts, billCheck } from '../page/bill/edit_bill_page';
import { CrateBillParam } from '../page/bill/model/crate_bill_param';
import { processCheck, processTexts } from '../page/construction/edit_process_page';
import { buildParam, submitCheck } from '../page/reimbursement/component/reimbursement_form';
import { _getFilterParam, createReimbursementFilters, filterProblem } from '../page/reimbursement/component/reimbursement_filters';
import { ReimbursementDetail } from '../page/reimbursement/model/reimbursement_detail';
import { tipPriceText } from '../page/shop/webcam/reward_page';
import { addMoney, chartFigure, compareMoney, decimalOf, moneyPlain, moneyText, moneyToContract, parseAmount } from './money';
import { LINE_COUNT, readQuantity } from './quantity';

/** What a field sends for a typed text, or the message that refuses it. */
type Outcome = { sent: unknown } | { message: string };

/**
 * `field` names the test, and is also the key into `REFUSED`, so the two spellings must match.
 */
interface Field {
  field: string;
  enter: (typed: string) => Outcome;
}

/**
 * The other fields hold values the check accepts, so a message in these tests can only come from
 * the amount.
 */
function rbsRecord(): ReimbursementDetail {
  return Object.assign(new ReimbursementDetail(), { applyUser: '101', type: '1', consumeDate: '2025-05-01' });
}

function bill(): CrateBillParam {
  return Object.assign(new CrateBillParam(), { billDate: '2025-03-08', type: '1', unit: 't' });
}

/**
 * `sent` is a function so that the body is built only after the check has passed; a refused text
 * never reaches `buildParam` or `moneyToContract`.
 */
const outcome = (message: string | undefined, sent: () => unknown): Outcome => (message ? { message } : { sent: sent() });

// Every amount field of every editor, through its own check and body.
const AMOUNT_FIELDS: Field[] = [
  {
    field: '报销金额',
    // Check and body each get a fresh record, so nothing the check might leave on one can
    // influence what is sent.
    enter: (t) => outcome(submitCheck(rbsRecord(), '打车', t), () => buildParam(rbsRecord(), { name: '打车', money: t, remarks: '' }, { annexImgId: '', annexFileId: '' }).toJson()['money']),
  },
  {
    field: '金额区间 (from)',
    enter: (t) => {
      // Months count from 0, so this is 20 May 2025; a fixed day keeps the filters independent of
      // the clock.
      const f = { ...createReimbursementFilters(new Date(2025, 4, 20)), minMoney: t };
      return outcome(filterProblem(f), () => _getFilterParam(f, '', 1, '')['startMoney']);
    },
  },
  {
    field: '金额区间 (to)',
    enter: (t) => {
      // Only the upper end is typed here, so a refusal is traced to this end of the range and not
      // to the lower one.
      const f = { ...createReimbursementFilters(new Date(2025, 4, 20)), maxMoney: t };
      return outcome(filterProblem(f), () => _getFilterParam(f, '', 1, '')['endMoney']);
    },
  },
  { field: '缴纳金额', enter: (t) => outcome(billCheck(bill(), '1', t), () => billAmounts('1', t).money) },
  { field: '使用量', enter: (t) => outcome(billCheck(bill(), t, '1'), () => billAmounts(t, '1').number) },
  { field: '工序数量', enter: (t) => outcome(processCheck('挖土', t, '1'), () => processTexts('挖土', t, '1').number) },
  { field: '完成数量', enter: (t) => outcome(processCheck('挖土', '1', t), () => processTexts('挖土', '1', t).finishNumber) },
];

/**
 * Both ends of the range share one message, while the other fields each name themselves.
 */
const REFUSED: Record<string, string> = {
  报销金额: '请填写正确的报销金额!',
  '金额区间 (from)': '输入金额区间有误!',
  '金额区间 (to)': '输入金额区间有误!',
  缴纳金额: '请输入正确的缴纳金额!',
  使用量: '请输入正确的使用量!',
  工序数量: '请填写正确的工序数量!',
  完成数量: '请填写正确的完成数量!',
};

// Typed text → the written amount the field sends (the reimbursement sends it as a JSON number), or refused.
const AMOUNTS: Array<[string, string | null]> = [
  ['9999999999.99', '9999999999.99'],
  ['0.01', '0.01'],
  ['12.7', '12.7'],
  [' 12.50 ', '12.50'],
  ['\u300012.5\u3000', '12.5'],
  ['１２.５', '12.5'],
  ['１２．５０', '12.50'],
  ['.5', '0.5'],
  ['12.', '12'],
  ['99999999999999999', null],
  ['10000000000', null],
  ['9999999999.991', null],
  ['0.001', null],
  ['1e20', null],
  ['1E3', null],
  ['-5', null],
  ['abc', null],
  ['😀', null],
  ['1,000', null],
  ['Infinity', null],
];

describe('every amount field keeps a typed amount exactly, or refuses it with its own message', () => {
  for (const f of AMOUNT_FIELDS) {
    // `%j` prints the typed text in quotes, which keeps the blanks around " 12.50 " visible in the
    // test name.
    it.each(AMOUNTS)(`${f.field}: %j`, (typed, written) => {
      const got = f.enter(typed);
      // `null` in the table means refused. Comparing the whole outcome also proves that no `sent`
      // value came along with the message.
      if (written === null) return expect(got).toEqual({ message: REFUSED[f.field] });
      // The text fields keep a trailing zero, the number cannot: "12.50" is sent as "12.50" by a
      // bill but as 12.5 by the reimbursement.
      expect(got).toEqual({ sent: f.field === '报销金额' ? Number(written) : written });
      // A number sent for the reimbursement reads back as the very digits typed.
      if (f.field === '报销金额') expect(String((got as { sent: number }).sent)).toBe(decimalOf(written)?.toFixed());
    });
  }

  // Blank input has its own problem, 'empty', in `parseAmount`, which is what lets an editor ask
  // for a value rather than call it wrong.
  it('tells an empty amount apart from a wrong one', () => {
    expect(submitCheck(rbsRecord(), '打车', '')).toBe('请填写报销金额!');
    expect(billCheck(bill(), '1', '')).toBe('请输入缴纳金额!');
    expect(processCheck('挖土', '', '1')).toBe('请填写工序数量!');
  });

  it('takes 0 where the field may be nothing, and refuses it where a claim must be something', () => {
    expect(submitCheck(rbsRecord(), '打车', '0')).toBe('请填写正确的报销金额!');
    // The written form survives even for nothing: "0.00" stays "0.00" and is not shortened to "0".
    expect(billAmounts('0', '0.00')).toEqual({ number: '0', money: '0.00' });
    expect(billCheck(bill(), '0', '0.00')).toBeUndefined();
    expect(filterProblem({ ...createReimbursementFilters(new Date(2025, 4, 20)), minMoney: '0' })).toBeUndefined();
  });
});

// 99999.99 passes and 100000 does not, although both lie far below `MONEY_MAX`. Whole tips gain
// ".0", so "6" is sent as "6.0".
describe('the tip keeps its own cap under the money rules', () => {
  it.each([
    ['6', '6.0'],
    ['99999.99', '99999.99'],
    [' ６.５ ', '6.5'],
    ['100000', undefined],
    ['9999999999.99', undefined],
    ['0.001', undefined],
    ['1e2', undefined],
    ['-5', undefined],
    ['0', undefined],
  ])('%j is sent as %j', (typed, sent) => {
    expect(tipPriceText(typed)).toBe(sent);
  });
});

// `LINE_COUNT` starts at 1, which is why "0" is refused, and 999999999 is the last count within
// `QUANTITY_MAX`. Seventeen and twenty digits are turned away by their length, before `Number`
// could round them.
describe('whole counts: a size line of a purchase or a stock-in document', () => {
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['１２', 12],
    ['999999999', 999999999],
    ['12.7', undefined],
    ['-5', undefined],
    ['0', undefined],
    ['1e20', undefined],
    ['99999999999999999', undefined],
    ['99999999999999999999', undefined],
    ['1000000000', undefined],
    ['abc', undefined],
    ['😀', undefined],
    ['', undefined],
  ])('%j counts %j', (typed, count) => {
    expect(readQuantity(typed, LINE_COUNT)).toBe(count);
  });
});

describe('the money module', () => {
  it('adds and compares exactly, and writes figures with two decimals and never an exponent', () => {
    // The sum is one cent above `MONEY_MAX`: the bound applies to typed and sent amounts, not to
    // totals. The undefined value is skipped.
    const sum = addMoney(decimalOf('9999999999.99'), decimalOf(0.01), undefined);
    expect(sum.toFixed()).toBe('10000000000');
    expect(moneyText(sum)).toBe('10000000000.00');
    expect(moneyText('0.1')).toBe('0.10');
    // Binary addition would give 0.30000000000000004 here.
    expect(addMoney(decimalOf(0.1), decimalOf(0.2)).toFixed()).toBe('0.3');
    // Values are compared, not texts, so a trailing zero makes no difference.
    expect(compareMoney('12.5', '12.50')).toBe(0);
    expect(compareMoney('0.01', '0')).toBe(1);
    // Decimal's own `toString` would write this as "1e-7" and the next figure as "1e+21";
    // `toFixed` without an argument writes the digits out.
    expect(chartFigure(decimalOf('0.0000001')!)).toBe('0.0000001');
    expect(chartFigure(decimalOf(1e21)!)).toBe('1000000000000000000000');
  });

  it('reads a reply\'s amount as its exact digits, whatever form the number came in', () => {
    expect(moneyPlain(9999999999.99)).toBe('9999999999.99');
    // A JSON number may print with an exponent and is still read, because numbers skip the
    // `WRITTEN` pattern. The text "1e3" below does not match it and is absent.
    expect(moneyPlain(1e-7)).toBe('0.0000001');
    // This goes through a Decimal, which keeps the value but not the trailing zero.
    expect(moneyPlain('12.50')).toBe('12.5');
    expect(decimalOf('1e3')).toBeUndefined();
    expect(decimalOf(Number.NaN)).toBeUndefined();
    expect(ReimbursementDetail.fromJson({ money: 9999999999.99 }).money).toBe('9999999999.99');
  });

  it('sends only what a double carries exactly', () => {
    expect(moneyToContract(decimalOf('9999999999.99')!)).toBe(9999999999.99);
    // 99999999999999999 lies above 2^53, where a double would turn it into 100000000000000000, so
    // it throws instead of sending another amount.
    expect(() => moneyToContract(decimalOf('99999999999999999')!)).toThrow(RangeError);
    // A partial match, since the result also carries the Decimal in `value`.
    expect(parseAmount('-5', { negative: true })).toMatchObject({ ok: true, text: '-5' });
    expect(parseAmount('10000000000')).toEqual({ ok: false, problem: 'bound' });
    // Places are checked before the bound, so an amount that breaks both rules, such as
    // 9999999999.991, is reported as 'decimals'.
    expect(parseAmount('0.001')).toEqual({ ok: false, problem: 'decimals' });
    expect(parseAmount('  ')).toEqual({ ok: false, problem: 'empty' });
  });
});
