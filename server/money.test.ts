// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { harness } from './test_support';

type Row = Record<string, unknown>;
/**
 * Derived from what harness returns, so the helpers below follow its shape without a second
 * declaration.
 */
type Harness = ReturnType<typeof harness>;

/** The first line's count of the first item of a stock document. */
function firstCount(doc: Row): unknown {
  // A missing list, item or line ends in undefined and not in a thrown error, so a test using this
  // fails on its comparison and shows what was expected.
  const item = (doc['materials'] as Row[] | undefined)?.[0];
  return (item?.['norms'] as Row[] | undefined)?.[0]?.['stockNumber'];
}

/**
 * A save whose one value is written into the JSON text as it stands, so that a number such as
 * 99999999999999999 reaches the back end as the client wrote it, not as a double has already rounded it.
 */
async function saveRaw(h: Harness, token: string, path: string, body: Row, raw: string): Promise<{ body: Row; text: string }> {
  // One clock reading goes into both the "X-Req-Date" and the "time" header, so the two agree.
  const now = String(Date.now());
  const res = await h.app.request('/api' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Req-Date': now, time: now, 'X-Req-UserId': '', Authorization: token },
    body: JSON.stringify(body).replace('"@RAW@"', raw),
  });
  // A response body can be read once, so the text is taken first and parsed from there, which
  // leaves both forms to the caller.
  const text = await res.text();
  return { body: JSON.parse(text) as Row, text };
}

/**
 * Returns the reply unparsed, because JSON.parse would turn the digits of a number into a double
 * and hide how the back end wrote them.
 */
async function detailText(h: Harness, token: string, path: string, id: string): Promise<string> {
  const now = String(Date.now());
  const res = await h.app.request(`/api${path}/${id}`, { headers: { 'X-Req-Date': now, time: now, 'X-Req-UserId': '', Authorization: token } });
  return res.text();
}

/**
 * Has to equal the text that saveRaw searches for, without the quotes; otherwise the placeholder
 * itself would be sent as the value.
 */
const RAW = '@RAW@';

/**
 * One save path and the one field of it under test. The rest of the body is filled in validly, so
 * that a refusal can be put down to the raw value.
 */
interface AmountPath {
  what: string;
  path: string;
  body: Row;
  /** The stored and answered value of the saved record. */
  read: (rec: Row) => unknown;
  /**
   * The message expected when the raw value is refused; it names the field, which tells a bill's
   * "money" from its "number" on the same path.
   */
  refusal: string;
}

/**
 * One line of an item with null ids, as for a line not stored before. The parameter is unknown so
 * that it takes the placeholder as well as a count.
 */
const norms = (stockNumber: unknown) => [{ id: null, purchaseId: null, purchaseNumber: null, seq: 1, size: 'Φ12', stockNumber }];

// The amounts of every record path, each a JSON number or a text as the contract has it.
const AMOUNTS: AmountPath[] = [
  {
    what: 'a reimbursement\'s "money" (a number)', path: '/rbs', refusal: '请填写正确的报销金额', read: (r) => r['money'],
    body: { id: null, name: '打车', status: '4', applyUser: '101', approvalUser: '', noticeUser: '', type: '1', consumeDate: '2025-05-01', money: RAW },
  },
  {
    what: 'a bill\'s "money" (a text)', path: '/bill', refusal: '请输入正确的缴纳金额', read: (r) => r['money'],
    body: { id: null, billDate: '2025-03-08', type: '1', unit: 't', number: '12.5', money: RAW, annexId: '/oss/demo/bill.svg', status: '4' },
  },
  {
    what: 'a bill\'s usage "number" (a text)', path: '/bill', refusal: '请输入正确的使用量', read: (r) => r['number'],
    body: { id: null, billDate: '2025-03-08', type: '1', unit: 't', number: RAW, money: '80.25', annexId: '/oss/demo/bill.svg', status: '4' },
  },
  {
    what: 'a process\'s "number" (a text)', path: '/job/rate', refusal: '请填写正确的工序数量', read: (r) => r['number'],
    body: { id: null, jobId: '961', name: '模板支设', number: RAW, finishNumber: '5', status: '4' },
  },
  {
    what: 'a process\'s "finishNumber" (a text)', path: '/job/rate', refusal: '请填写正确的完成数量', read: (r) => r['finishNumber'],
    body: { id: null, jobId: '961', name: '模板支设', number: '20', finishNumber: RAW, status: '4' },
  },
];

// The whole counts of every record path.
const COUNTS: AmountPath[] = [
  {
    what: 'a purchase line\'s "stockNumber"', path: '/purchase', refusal: '物品数量有误', read: (r) => (r['norms'] as Row[])[0]?.['stockNumber'],
    body: { id: null, number: 'CG-T1', name: '钢筋', needDept: '302', approvalUser: '', noticeUser: '', status: '4', norms: norms(RAW) },
  },
  {
    what: 'a stock-in line\'s "stockNumber"', path: '/repository/in', refusal: '物品数量有误',
    read: firstCount,
    body: {
      number: 'RK-T1', id: null, inDate: '2025-05-01 08:30:00', repositoryId: '901', dept: '302', approvalUser: '', noticeUser: '', status: '4',
      materials: [{ id: '', name: '模板', norms: norms(RAW), status: null }],
    },
  },
];

describe('amounts are kept to the cent up to 9,999,999,999.99, and refused beyond', () => {
  // [raw JSON value, what is stored and answered for a number key, for a text key], or the refusal.
  const cases: Array<[string, number | null, string | null]> = [
    ['9999999999.99', 9999999999.99, '9999999999.99'],
    ['"9999999999.99"', 9999999999.99, '9999999999.99'],
    ['0.01', 0.01, '0.01'],
    ['"12.50"', 12.5, '12.50'],
    ['" 12.5 "', 12.5, '12.5'],
    ['"１２.５"', 12.5, '12.5'],
    ['99999999999999999', null, null],
    ['"99999999999999999"', null, null],
    ['10000000000', null, null],
    ['"10000000000"', null, null],
    ['0.001', null, null],
    ['1e20', null, null],
    ['"1e2"', null, null],
    ['-5', null, null],
    ['"abc"', null, null],
  ];
  // Five fields times fifteen values gives 75 tests, each with its own harness and token.
  for (const p of AMOUNTS) {
    it.each(cases)(`${p.what}: %s`, async (raw, asNumber, asText) => {
      const h = harness();
      const token = await h.enter('201');
      const r = await saveRaw(h, token, p.path, p.body, raw);
      // A reimbursement stores a number and the other paths store a text, so the raw "12.50" is
      // expected as 12.5 under "/rbs" but as '12.50' under "/bill".
      const want = p.path === '/rbs' ? asNumber : asText;
      // Refused values have null in both columns, so it does not matter here which column was
      // picked.
      if (want === null) {
        expect(r.body).toMatchObject({ success: false, message: p.refusal });
        return;
      }
      expect(r.body).toMatchObject({ success: true });
      const id = String(r.body['data']);
      // The stored record is checked apart from the reply below, so a wrong stored value cannot be
      // masked by the way it is answered. toBe also tells the number 12.5 from the text '12.5'.
      expect(p.read(h.db.collection(p.path).get(id) as Row)).toBe(want);
      const answered = await detailText(h, token, p.path, id);
      expect(p.read((JSON.parse(answered) as { data: Row }).data)).toBe(want);
      // The reply's text itself carries the amount's digits, never a rounded or exponent form.
      expect(answered).toContain(typeof want === 'number' ? `:${String(want)}` : `:"${want}"`);
    });
  }
});

describe('whole counts are kept as sent within their bounds, and refused otherwise', () => {
  // Accepted counts end up as numbers, even from a text with a full-width digit. The row for 0
  // expects a refusal, although wholeNumber admits 0 unless it is given other bounds.
  const cases: Array<[string, number | null]> = [
    ['5', 5],
    ['999999999', 999999999],
    ['"７"', 7],
    ['12.7', null],
    ['"12.7"', null],
    ['-5', null],
    ['0', null],
    ['1e20', null],
    ['99999999999999999999', null],
    ['"abc"', null],
    ['"😀"', null],
  ];
  for (const p of COUNTS) {
    it.each(cases)(`${p.what}: %s`, async (raw, want) => {
      const h = harness();
      const token = await h.enter('201');
      const r = await saveRaw(h, token, p.path, p.body, raw);
      if (want === null) {
        expect(r.body).toMatchObject({ success: false });
        // Two messages are accepted, since a bad count may be reported as a wrong quantity or as
        // an incomplete item; the test leaves open which value gives which.
        expect([p.refusal, '请完善物品信息']).toContain(r.body['message']);
        return;
      }
      expect(r.body).toMatchObject({ success: true });
      const id = String(r.body['data']);
      expect(p.read(h.db.collection(p.path).get(id) as Row)).toBe(want);
      expect(p.read((JSON.parse(await detailText(h, token, p.path, id)) as { data: Row }).data)).toBe(want);
    });
  }

  // Stock-out lines carry their count as a text and keep it so: '3' is stored as '3', where a
  // stock-in line stores the number 5 for 5.
  it.each([['3', '3'], ['12.7', null], ['1e2', null], ['99999999999999999', null], ['-2', null]])(
    'a stock-out line of %j takes %j', async (qty, want) => {
      const h = harness();
      const token = await h.enter('201', '13800138001');
      // The quantities here are texts, which JSON.stringify writes unchanged, so the plain call
      // will do and no placeholder is needed.
      const body = {
        id: null, number: 'CK-T1', outDate: '2025-05-01 08:30:00', repositoryId: '901', dept: '308', approvalUser: '', noticeUser: '', status: '4',
        materials: [{ id: '911', name: '钢筋', norms: [{ id: '9111', seq: 1, size: 'Φ12', stockNumber: qty }] }],
      };
      const r = (await h.call('POST', '/repository/out', { token, body })).body;
      if (want === null) return expect(r).toMatchObject({ success: false, message: '物品数量有误' });
      const rec = h.db.collection('/repository/out').get(String(r.data)) as Row;
      expect(firstCount(rec)).toBe(want);
    },
  );

  it.each([['3', true], ['3.5', false], ['1e1', false], ['99999999999999999', false]])('a process taking %j of a material: saved %s', async (qty, saved) => {
    const h = harness();
    const token = await h.enter('201');
    const body = {
      id: null, jobId: '961', name: '模板支设', number: '20', finishNumber: '5', status: '4',
      useMaterial: [{ id: '911', name: '钢筋', norms: [{ id: '9112', seq: 2, size: 'Φ16', stockNumber: qty }] }],
    };
    const r = (await h.call('POST', '/job/rate', { token, body })).body;
    // Folds success and message into one value, so an unexpected refusal shows its message in the
    // failure. For 3.5 the left side is the message, for 3 it is true.
    expect(r.success ? true : r.message).toBe(saved ? true : '物品信息数量有误');
  });
});

describe('reimbursement figures add up exactly', () => {
  it('sums 9,999,999,999.99 and 0.01 of one month to 10000000000 and keeps each type\'s own figure', async () => {
    const h = harness();
    const token = await h.enter('201');
    // The claims' dates and the query share this year, so both claims fall into the January that
    // is read back.
    const year = String(new Date().getFullYear());
    const claim = (type: string, money: number) =>
      h.call('POST', '/rbs', { token, body: { id: null, name: '大额', status: '4', applyUser: '101', approvalUser: '', noticeUser: '', type, consumeDate: `${year}-01-15`, money } });
    // The project may already hold reimbursements, so the figures are read before and after, and
    // the test compares the differences.
    const before = (await h.call('GET', '/s/rbs/s1', { token, query: { year } })).body.data as { r2: { apply: Row[] }; r3: Record<string, Row[]> };
    // A month without a row counts as '0', which keeps the subtraction defined when nothing was
    // claimed in January before.
    const january = (rows: Row[] | undefined) => String(rows?.find((r) => Number(r['month']) === 1)?.['money'] ?? '0');
    expect((await claim('3', 9999999999.99)).body.success).toBe(true);
    expect((await claim('1', 0.01)).body.success).toBe(true);
    const after = (await h.call('GET', '/s/rbs/s1', { token, query: { year } })).body.data as { r2: { apply: Row[] }; r3: Record<string, Row[]> };
    const { Decimal } = await import('decimal.js');
    // Decimal subtracts in base ten, so rounding in the test itself can neither hide nor cause a
    // difference of a cent.
    expect(new Decimal(january(after.r2.apply)).minus(january(before.r2.apply)).toFixed()).toBe('10000000000');
    // The large claim has type 3 and the cent has type 1. Each type must grow by its own claim
    // alone, while the sum above takes in both.
    expect(new Decimal(january(after.r3['type3'])).minus(january(before.r3['type3'])).toFixed()).toBe('9999999999.99');
    expect(new Decimal(january(after.r3['type1'])).minus(january(before.r3['type1'])).toFixed()).toBe('0.01');
    // Matches plain digits with an optional fraction, so a sign, an exponent such as 1e+21 or an
    // empty text fails.
    for (const r of [...after.r2.apply, ...Object.values(after.r3).flat()]) expect(String(r['money'])).toMatch(/^\d+(\.\d+)?$/);
  });
});
