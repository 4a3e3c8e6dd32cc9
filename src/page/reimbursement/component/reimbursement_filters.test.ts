/*
 * Checks the reimbursement filters and form helpers as plain functions, without drawing the drawer
 * or calling the back end. The first groups follow a filter from its typed text through the drawer
 * check to the query; the last covers reading amounts and joining attachments for the save form.
 * Filters are built from NOW, so the presets give fixed days.
 */
import { describe, expect, it } from 'vitest';
import { tapChoice } from '../../component/choice_filters';
import { _getFilterParam, createReimbursementFilters, filterProblem } from './reimbursement_filters';
import { joinAnnex, readAmount } from './reimbursement_form';

/**
 * 20 May 2025, 09:00 local time; months count from 0.
 */
const NOW = new Date(2025, 4, 20, 9);

describe('the drawer check', () => {
  it.each([
    ['100', '50', '输入金额区间有误!'],
    ['50', '', undefined],
    ['50', '50', undefined],
    ['12.5', '12.6', undefined],
    ['12.6', '12.5', '输入金额区间有误!'],
    ['-', '', '输入金额区间有误!'],
    ['', 'abc', '输入金额区间有误!'],
    // The back end takes non-negative decimals only; these would turn the list into its error page.
    ['-5', '', '输入金额区间有误!'],
    ['', '1e3', '输入金额区间有误!'],
    ['1.234', '', '输入金额区间有误!'],
    ['', 'Infinity', '输入金额区间有误!'],
    ['0', '.5', undefined],
    [' 12.50 ', '13.', undefined],
  ])('minimum %j and maximum %j give %j', (minMoney, maxMoney, want) => {
    // An empty bound is open and is not compared, so '50' with '' passes. 12.5 against 12.6 shows
    // that the fractions count.
    expect(filterProblem({ ...createReimbursementFilters(NOW), minMoney, maxMoney })).toBe(want);
  });

  it('tests the amounts before the dates, and lets the same day pass', () => {
    // Both ranges are reversed at once, so the message returned tells which check runs first.
    const f = { ...createReimbursementFilters(NOW), minMoney: '9', maxMoney: '1', startDate: new Date(2025, 4, 2), endDate: new Date(2025, 4, 1) };
    expect(filterProblem(f)).toBe('输入金额区间有误!');
    f.maxMoney = '';
    expect(filterProblem(f)).toBe('选择的时间区间有误!');
    // Both dates now fall on 2 May, the end one hour after the start.
    f.endDate = new Date(2025, 4, 2, 1);
    expect(filterProblem(f)).toBeUndefined();
  });
});

describe('the list query', () => {
  it('sends every key, the amounts as typed', () => {
    const f = { ...createReimbursementFilters(NOW), minMoney: '50', startDate: new Date(2025, 4, 1) };
    // toEqual would fail on a missing key, so unset filters must appear as empty strings; page and
    // limit are text too.
    expect(_getFilterParam(f, '', 2, '打车')).toEqual({
      startDate: '2025-05-01', endDate: '', status: '', isStock: '', startMoney: '50', endMoney: '',
      createUserDept: '', page: '2', limit: '10', name: '打车',
    });
  });

  it('takes a preset over picked days, and the status chips in their order', () => {
    const f = createReimbursementFilters(NOW);
    // tapChoice takes a position, not an id, so this order decides what the taps below select:
    // position 1 is 无需审批, sent as '4'.
    expect(f.status.map((c) => [c.title, c.id])).toEqual([['未提交', 0], ['无需审批', 4], ['待审批', 1], ['已审核(同意)', 2], ['已审批(拒绝)', 3]]);
    f.startDate = new Date(2025, 0, 1);
    tapChoice(f, 'time', 1);
    tapChoice(f, 'status', 1);
    // Preset 1 runs from seven days before NOW, 13 May, to 20 May, and takes the place of the
    // January start day set above.
    expect(_getFilterParam(f, 'd1', 1, '')).toMatchObject({ startDate: '2025-05-13', endDate: '2025-05-20', status: '4', createUserDept: 'd1' });
    tapChoice(f, 'status', 1);
    // A second tap on the selected chip clears it.
    expect(_getFilterParam(f, 'd1', 1, '')['status']).toBe('');
  });
});

describe('amounts', () => {
  it.each([
    ['12.5', 12.5],
    ['12', 12],
    ['0.1', 0.1],
    ['abc', undefined],
    ['1.234', undefined],
    ['0', undefined],
    ['-3', undefined],
  ])('%s reads as %s', (text, want) => {
    // Unlike a filter bound, a form amount must be positive: '0' gives undefined here but passes
    // the drawer check.
    expect(readAmount(text)?.toNumber()).toBe(want);
  });

  it('adds cents exactly', () => {
    // Plain floating-point addition would give 0.30000000000000004.
    expect(readAmount('0.1')!.plus(readAmount('0.2')!).toNumber()).toBe(0.3);
  });

  it.each([
    ['a,b', 'c', 'a,b,c'],
    ['a', '', 'a'],
    ['', 'c', 'c'],
    ['', '', ''],
  ])('joins images %j and files %j as %j', (img, file, want) => {
    // Empty sides are dropped before joining, so no stray comma appears.
    expect(joinAnnex(img, file)).toBe(want);
  });
});
