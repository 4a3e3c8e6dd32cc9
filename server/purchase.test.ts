// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { harness } from './test_support';

const ZHANG = '13800138001';

type Row = Record<string, unknown>;

/**
 * The overrides are spread last, so they win over any default. The null id makes the default body
 * a create; passing an id turns the same body into an update. Its approver 102 is a member of
 * project 201.
 */
const body = (over: Row = {}): Row => ({
  id: null, number: 'CG-T1', name: '钢筋', needDept: '302', remarks: '', annexId: null, noticeUser: '', approvalUser: '102', status: '1',
  norms: [{ id: null, purchaseId: null, purchaseNumber: null, seq: 1, size: 'Φ12', stockNumber: 5 }], autograph: 'aa', annexFileId: '', annexImgId: '',
  ...over,
});

/**
 * Both users enter the same project of one harness, so they work on one database.
 */
async function setUp() {
  const h = harness();
  const demo = await h.enter('201');
  const zhang = await h.enter('201', ZHANG);
  return { ...h, demo, zhang };
}

describe('purchases', () => {
  it('stores a purchase and reads it back with the needing department by name', async () => {
    const { call, demo } = await setUp();
    const saved = await call('POST', '/purchase', { token: demo, body: body() });
    expect(saved.body.success).toBe(true);
    // A save answers with the id of the stored record, which is all that the read needs.
    const read = await call('GET', '/purchase/' + String(saved.body.data), { token: demo });
    expect(read.body.data).toMatchObject({ name: '钢筋', needDept: '302', needDeptName: '工程部', status: '1', approvalUser: '102' });
  });

  it('keeps an update and reads the department that it names', async () => {
    const { call, demo } = await setUp();
    // Saved with status '0' to leave the record open to change; the update then carries the
    // default status '1', which the last read checks.
    const id = String((await call('POST', '/purchase', { token: demo, body: body({ status: '0' }) })).body.data);
    expect((await call('PUT', '/purchase', { token: demo, body: body({ id, needDept: '308' }) })).body.success).toBe(true);
    // The name must follow the new id: 308 gives 土建组, not the 工程部 of the first save.
    expect((await call('GET', '/purchase/' + id, { token: demo })).body.data).toMatchObject({ needDept: '308', needDeptName: '土建组', status: '1' });
  });

  it('answers an unknown id as missing', async () => {
    const { call, zhang } = await setUp();
    expect((await call('GET', '/purchase/nope', { token: zhang })).body.success).toBe(false);
  });
});
