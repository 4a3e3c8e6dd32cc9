/** Drafts of the demo user, one per kind of record, as the back end takes them, and a way to file one. */

export type Row = Record<string, unknown>;

/**
 * Spread last into the drafts other than '/file', so these values win over any same key written
 * earlier. '/file' spells the fields out itself and sends status as the number 0, not the string
 * '0'.
 */
const draftPeople = { approvalUser: null, noticeUser: null, status: '0' };

/**
 * Each key is a path that postRecord accepts: '/job' is posted to base + '/api/job'. Using
 * satisfies checks every draft as a Row yet keeps the exact keys and field types for callers. The
 * objects are shared, so spread one into a new object to vary it; nested materials and norms stay
 * shared even then.
 */
export const DRAFTS = {
  '/job': { id: null, dutyUser: '102', executeUser: '101', manageUser: '101', name: 'E2E施工', startDate: '2025-05-01', endDate: null, finishDate: null, type: null, address: '一号楼', remarks: '', annexId: '', annexFileId: '', annexImgId: '', ...draftPeople },
  '/repository/in': { number: 'RK-E2E-1', id: null, inDate: '2025-05-01 08:30:00', repositoryId: '901', dept: '302', jobId: null, materials: [{ annexId: '', createTime: '', deptId: '', deptName: '', id: '', name: '模板', needDeptId: '', needDeptName: '', norms: [{ id: null, purchaseId: null, purchaseNumber: null, seq: 1, size: '1830×915', stockNumber: 5 }], status: null }], autograph: 'aa', annexId: '', annexFileId: '', annexImgId: '', remarks: '', ...draftPeople },
  '/repository/out': { id: null, number: 'CK-E2E-1', outDate: '2025-05-01 08:30:00', repositoryId: '901', dept: '308', materials: [{ id: '911', name: '钢筋', remarks: '', annexId: '', objectId: '201', norms: [{ id: '9111', seq: 1, size: 'Φ12', stockNumber: '1' }] }], jobId: null, jobRateId: null, autograph: 'aa', annexFileId: '', annexId: null, annexImgId: '', ...draftPeople },
  '/purchase': { id: null, number: 'CG-E2E-1', name: 'E2E钢管', needDept: '302', remarks: '', annexId: null, norms: [{ id: null, purchaseId: null, purchaseNumber: null, seq: 1, size: 'Φ48', stockNumber: 5 }], autograph: 'aa', annexFileId: '', annexImgId: '', ...draftPeople },
  '/rbs': { id: null, applyUser: '101', name: 'E2E打车', type: '1', consumeDate: '2025-05-01', money: 12.5, remarks: '', annexId: '', annexFileId: '', annexImgId: '', autograph: null, ...draftPeople },
  '/file': { id: null, makeUser: '101', fileApprovalUser: null, name: 'E2E方案', number: 'WJ-E2E-1', version: '', finishDate: null, applyJobType: null, applySite: '', briefIntroduce: '', remarks: '', annexId: '', autograph: null, noticeUser: null, approvalUser: null, status: 0, annexFileId: '', annexImgId: '' },
} satisfies Record<string, Row>;

/** Files a record through the back end as the signed-in user; its id. */
export async function postRecord(base: string, token: string, path: string, body: Row): Promise<string> {
  // The token goes into the header as given, with no scheme word before it.
  const res = await fetch(base + '/api' + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify(body) });
  const reply = (await res.json()) as { success?: boolean; data?: unknown; message?: string };
  // Success is judged by the flag in the reply body, not by the HTTP status, and the error names
  // the path so a failing draft can be told apart.
  if (reply.success !== true) throw new Error(`${path}: ${reply.message ?? ''}`);
  // Ids are compared as strings, so a numeric 12 comes back as '12'.
  return String(reply.data);
}
