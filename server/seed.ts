/*
 * Fills an empty database with demo data that refers to itself by fixed ids: users, projects,
 * departments and members first, then shop, depot, job, bill, reimbursement, file, monitor and
 * cloud records, and finally the notices. The ids are plain text repeated from block to block, so
 * changing one means changing its references too. Dates of the records are mostly counted back
 * from a single now, which keeps the data recent whenever it is seeded. Small helpers in each
 * block build one kind of record and save it under the path of its collection. The notices are
 * made last, since they are derived from what the other steps saved.
 */
import { readFileSync } from 'node:fs';
import type { Application, Db, Dept, Member, ProjectDetail, User } from './db';
import { beijingDayAt, beijingParts, formatTime } from './beijing_time';
import { MANAGEMENT_DEPT } from './db';
import { APPROVABLE, addNotice, noticeSavedRecord } from './notices';
import { ossSettings } from './oss_policy';
import { hashPasswordSync } from './password';
import { seedMonitor } from './seed_monitor';
import { seedShop } from './shop_seed';

/**
 * The sign-in data of user 101; its password is hashed for the other seeded users as well. The
 * contact phone of project 201 and the one in db.consult are written out separately, so a new
 * phone here does not reach them.
 */
export const DEMO_ACCOUNT = { phone: '13800138000', password: 'demo1234', username: '演示用户' } as const;

/** Every seeded account and what it is for; every one has the demo password. */
export const DEMO_ACCOUNTS = [
  { account: DEMO_ACCOUNT.phone, username: DEMO_ACCOUNT.username, role: 'approver of the demo records, manager of 滨江花园一期' },
  { account: '13800138001', username: '张工', role: 'the approver to try approvals with: submit a record to him' },
  { account: '13800138002', username: '李会计', role: 'notified of the demo records' },
  { account: 'wang@example.com', username: '王采购', role: 'maker of the demo purchases' },
  { account: '13800138003', username: '赵木工', role: 'in no project yet, asking to join two' },
  { account: '13800138004', username: '陈监理', role: 'in no project yet, asking to join the supervisors' },
] as const;

/** What `npm start` prints about the demo accounts. */
export function demoAccountLines(): string[] {
  // One headline, one line per entry of DEMO_ACCOUNTS and a closing line: six entries give eight
  // lines, with the first account named in both the headline and the list.
  return [
    `Demo account: ${DEMO_ACCOUNT.phone} / ${DEMO_ACCOUNT.password}`,
    ...DEMO_ACCOUNTS.map((a) => `  ${a.account} (${a.username}): ${a.role}`),
    `  every demo account's password is ${DEMO_ACCOUNT.password}`,
  ];
}

// Hashing is slow on purpose; servers of one process share the seeded users' hashes.
const hashCache = new Map<string, string>();
/**
 * Looks a hash up before computing it, so a second seed in the same process skips the slow
 * hashing. The user id is part of the key, so users with the same password still get separate
 * entries.
 */
function seededHash(userId: string, password: string): string {
  // The NUL character marks where the id ends; without it, id "10" with "1x" and id "101" with "x"
  // would share a key.
  const key = userId + '\u0000' + password;
  let h = hashCache.get(key);
  if (!h) {
    h = hashPasswordSync(password);
    hashCache.set(key, h);
  }
  return h;
}

/**
 * The viewBox equals the pixel size, so callers place shapes in plain pixels. The body goes in
 * unescaped: it must be finished SVG markup.
 */
function svg(width: number, height: number, body: string): Uint8Array {
  return new TextEncoder().encode(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  );
}

/**
 * 345 is half of 690, which with the middle anchor centres the title. The title becomes markup as
 * it stands, so it must not contain "<" or "&".
 */
function banner(fill: string, title: string): Uint8Array {
  return svg(
    690,
    300,
    `<rect width="690" height="300" rx="24" fill="${fill}"/>` +
      `<text x="345" y="165" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${title}</text>`,
  );
}

/** A stand-in square for a QR code: the app only shows the picture. */
function qrPicture(): Uint8Array {
  // Draws a grid of 21 by 21 cells. Each cell is 10 wide and shifted by 20, so the grid spans 20
  // to 230 and leaves an even margin of 20 in the 250 square. No randomness is used, so the
  // picture is the same on each run.
  let cells = '';
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      // True in three 7 by 7 corners: top left, top right (x from 14) and bottom left (y from 14).
      // The bottom right corner stays part of the pattern.
      const finder = (x < 7 || x > 13) && y < 7 ? true : x < 7 && y > 13;
      // The remainder by 14 folds all three corners onto 0 to 6, with the centre at 3,3. The
      // larger of the two distances from it draws rings: 0 and 1 fill the core, 2 stays blank, 3
      // is the frame. So 0,0 is drawn and 1,3 is not. Elsewhere a cell is drawn when the sum
      // divides by 3: 9,0 gives 63 and is on, 7,0 gives 49 and is off.
      const on = finder
        ? Math.max(Math.abs((x % 14) - 3), Math.abs((y % 14) - 3)) !== 2
        : (x * 7 + y * 13 + x * y) % 3 === 0;
      if (on) cells += `<rect x="${x * 10 + 20}" y="${y * 10 + 20}" width="10" height="10"/>`;
    }
  }
  return svg(250, 250, `<rect width="250" height="250" fill="#fff"/><g fill="#222">${cells}</g>`);
}

/** Demo data: an account to sign in with, colleagues, projects with departments, banners and service info. */
export function seed(db: Db, now = Date.now()): void {
  // Milliseconds in a day, for counting back from now. Passing a fixed now makes the dates
  // computed from it repeatable.
  const day = 24 * 3600 * 1000;

  // The type leaves out passwordHash and frozen because the loop below adds them for all users
  // alike. accType 1 goes with a phone number and 2 with an e-mail address, the same split the web
  // sign-in form uses.
  const users: Array<Omit<User, 'passwordHash' | 'frozen'>> = [
    { id: '101', username: DEMO_ACCOUNT.username, phone: DEMO_ACCOUNT.phone, email: 'demo@example.com', accType: 1, job: '项目经理', entryDate: now - 400 * day },
    { id: '102', username: '张工', phone: '13800138001', accType: 1, job: '施工员', entryDate: now - 300 * day },
    { id: '103', username: '李会计', phone: '13800138002', accType: 1, job: '会计', entryDate: now - 200 * day },
    { id: '104', username: '王采购', email: 'wang@example.com', accType: 2, job: '采购员', entryDate: now - 100 * day },
    { id: '105', username: '赵木工', phone: '13800138003', accType: 1, entryDate: now - 20 * day },
    { id: '106', username: '陈监理', phone: '13800138004', accType: 1, entryDate: now - 10 * day },
    { id: '107', username: '刘技术', email: 'liu@example.com', accType: 2, entryDate: now - 8 * day },
  ];
  for (const u of users) db.users.set(u.id, { ...u, passwordHash: seededHash(u.id, DEMO_ACCOUNT.password), frozen: false });

  // These dates are fixed, not counted from now. period is the number of days from startDate to
  // endDate: 2025-06-15 to 2026-06-30 gives 365 + 15 = 380. Project 203 is the incomplete case,
  // without contact, address or end date.
  const projects: ProjectDetail[] = [
    {
      id: '201', name: '滨江花园一期', number: 'XM20250301001', belongingArea: '浙江省杭州市滨江区', complete: true,
      concatAddress: '杭州市滨江区江南大道88号', concatPhone: '13800138000', concatUser: DEMO_ACCOUNT.username,
      concatUserId: '101', dutyUser: DEMO_ACCOUNT.username, dutyUserId: '101', startDate: '2025-03-01',
      endDate: '2026-12-31', objectAddress: '杭州市滨江区江南大道88号', objectBrief: '住宅小区一期工程，共6栋高层住宅。',
      period: 670, remarks: '', annexFileId: '', annexImgId: '', annexId: '', explains: '',
    },
    {
      id: '202', name: '城南路桥改造', number: 'XM20250615002', belongingArea: '浙江省杭州市上城区', complete: true,
      concatAddress: '杭州市上城区城南路1号', concatPhone: '13800138001', concatUser: '张工', concatUserId: '102',
      dutyUser: '张工', dutyUserId: '102', startDate: '2025-06-15', endDate: '2026-06-30',
      objectAddress: '杭州市上城区城南路', objectBrief: '城南路桥梁加固及道路拓宽。', period: 380, remarks: '',
      annexFileId: '', annexImgId: '', annexId: '', explains: '',
    },
    {
      id: '203', name: '北岸仓储中心', number: 'XM20250901003', belongingArea: '浙江省嘉兴市', complete: false,
      dutyUser: '张工', dutyUserId: '102', startDate: '2025-09-01', objectBrief: '仓储中心新建工程。', period: 300,
    },
  ];
  for (const p of projects) db.projects.set(p.id, p);

  // Each organisation (pid "0") has one top department; its first-level departments hang below that, and
  // the members of a first-level "管理" are the organisation's managers.
  const dept = (id: string, projectId: string, fullName: string, parents: string[], sort: number, extra: Partial<Dept> = {}): Dept => ({
    id, projectId, fullName, address: '', pid: parents[parents.length - 1] ?? '0',
    pids: ['0', ...parents].map((p) => `[${p}],`).join(''), inside: 1, createUser: '101', sort, ...extra,
  });
  // parents lists the ancestors from the top down, and the last of them becomes pid. For 308 the
  // list 301, 306, 302 gives pid "302" and pids "[0],[301],[306],[302],". An empty list makes a
  // root with pid "0". Project 201 has two roots, 301 with inside 1 and 305 with inside 0, so a
  // share that names no department resolves to 301.
  const depts: Dept[] = [
    dept('301', '201', '滨江建设有限公司', [], 1, { address: '杭州市滨江区江南大道88号' }),
    dept('306', '201', '滨江花园一期项目部', ['301'], 0),
    dept('307', '201', MANAGEMENT_DEPT, ['301', '306'], 0),
    dept('302', '201', '工程部', ['301', '306'], 1),
    dept('303', '201', '财务部', ['301', '306'], 2),
    dept('304', '201', '采购部', ['301', '306'], 3),
    dept('308', '201', '土建组', ['301', '306', '302'], 1),
    dept('305', '201', '监理单位', [], 2, { address: '杭州市西湖区', inside: 0 }),
    dept('309', '201', '一期监理组', ['305'], 0, { inside: 0 }),
    dept('310', '201', MANAGEMENT_DEPT, ['305', '309'], 0, { inside: 0 }),
    dept('311', '202', '城南项目部', [], 1, { address: '杭州市上城区城南路1号', createUser: '102' }),
    dept('314', '202', '城南路桥项目组', ['311'], 0, { createUser: '102' }),
    dept('315', '202', MANAGEMENT_DEPT, ['311', '314'], 0, { createUser: '102' }),
    dept('312', '202', '施工队', ['311', '314'], 1, { createUser: '102' }),
    dept('313', '202', '技术组', ['311', '314'], 2, { createUser: '102' }),
    dept('321', '203', '北岸项目部', [], 1, { address: '嘉兴市', createUser: '102' }),
    dept('322', '203', '北岸仓储项目组', ['321'], 0, { createUser: '102' }),
    dept('323', '203', MANAGEMENT_DEPT, ['321', '322'], 0, { createUser: '102' }),
  ];
  for (const d of depts) db.depts.set(d.id, d);

  // One job text fills both job and jobName.
  const m = (userId: string, projectId: string, deptId: string, job: string): Member => ({ userId, projectId, deptId, job, jobName: job });
  // The department decides who manages: 102 sits in a management department in project 203 but in
  // ordinary ones in 201 and 202. Users 105, 106 and 107 get no row here, which leaves them free
  // to be applicants.
  db.members.push(
    m('101', '201', '307', '项目经理'),
    m('102', '201', '302', '施工员'),
    m('103', '201', '303', '会计'),
    m('104', '201', '304', '采购员'),
    m('101', '202', '315', '项目经理'),
    m('102', '202', '313', '技术负责人'),
    m('102', '203', '323', '项目经理'),
  );

  // People who asked to join through a share address, and what became of it.
  const apply = (id: string, projectId: string, orgId: string, userId: string, inviterId: string, status: Application['status'], daysAgo: number, deptId?: string): Application => ({
    id, projectId, orgId, userId, inviterId, status, createTime: formatTime(new Date(now - daysAgo * day)), ...(deptId ? { dept: deptId } : {}),
  });
  // orgId must be a root department of the project, as in the applications the share page files.
  // Status 1 is the waiting state: while 802 has it, another application by user 105 to
  // organisation 301 is answered with 409. Only 802 also names a department.
  db.applications.push(
    apply('801', '201', '301', '107', '101', 3, 5),
    apply('802', '201', '301', '105', '102', 1, 2, '302'),
    apply('803', '201', '305', '106', '101', 1, 1),
    apply('804', '202', '311', '105', '101', 1, 1),
  );

  // The keys are stored without the "/oss/" prefix that the records below put in front of them.
  // Renaming a key here leaves those addresses pointing at nothing.
  db.putObject('demo/banner1.svg', banner('#f5a623', '安全生产 人人有责'), 'image/svg+xml');
  db.putObject('demo/banner2.svg', banner('#4a90e2', '质量第一 精益求精'), 'image/svg+xml');
  db.putObject('demo/banner3.svg', banner('#50b36b', '绿色施工 文明工地'), 'image/svg+xml');
  db.putObject('demo/qr.svg', qrPicture(), 'image/svg+xml');
  db.putObject(
    'demo/logo.svg',
    svg(355, 74, '<rect width="355" height="74" rx="12" fill="#ffd433"/><text x="177" y="48" font-size="30" text-anchor="middle" fill="#333" font-family="sans-serif">工程办公</text>'),
    'image/svg+xml',
  );

  const created = formatTime(new Date(now - 30 * day));
  // Each name doubles as title and as part of the picture address, so it has to match a key stored
  // above. The index gives ids 401 to 403 and seq 1 to 3.
  ['banner1', 'banner2', 'banner3'].forEach((name, i) => {
    db.banners.push({
      id: String(401 + i), title: name, url: `/oss/demo/${name}.svg`, seq: i + 1, enable: '1', status: '1',
      createTime: created, createUser: '101', objectId: null, siteUrl: null,
    });
  });

  db.consult = {
    code: '/oss/demo/qr.svg', codeId: '501', codeStatus: '1',
    phone: '13800138000', phoneId: '502', phoneStatus: '1',
    telephone: '0571-88880000', telephoneId: '503', telephoneStatus: '1',
    wechat: 'service-demo', wechatId: '504', wechatStatus: '1',
  };

  db.appDetail = {
    content: '<p>本应用为工程项目的日常办公提供服务：项目与组织、施工、采购与仓库、报销、文件、审批与现场监控。</p>',
    createTime: created, createUser: '101', id: '601', logo: '/oss/demo/logo.svg', qrCode: '/oss/demo/qr.svg',
    status: '1', updateTime: created, updateUser: '101', webUrl: 'www.example.com',
  };

  // Keyed by type, so there is one entry per platform; the index gives ids 701 and 702.
  for (const [i, type] of ['Android', 'IOS'].entries()) {
    db.appVersions.set(type, {
      briefIntroduce: '修复已知问题，提升稳定性。', createTime: created, createUser: '101', id: String(701 + i),
      status: '1', title: '发现新版本', type, updateTime: created, updateUser: '101', url: '', version: '1.0.0',
    });
  }

  seedShop(db, now);

  // Depots with stock, approved purchases to take in, and stock documents in every approval state.
  {
    // A time on the Beijing day that lies daysAgo back, at nine unless told otherwise. A negative
    // daysAgo lies in the future.
    const at = (daysAgo: number, hour = 9): string => formatTime(beijingDayAt(now, -daysAgo, hour));
    // Prefix, day and a three-digit counter: "CG", a time on 2025-03-01 and 1 give
    // "CG20250301001". The counter is given by hand, so documents with one prefix and day need
    // different numbers, as 942 and 943 have.
    const numberOf = (prefix: string, time: string, n: number): string => prefix + time.slice(0, 10).replaceAll('-', '') + String(n).padStart(3, '0');
    const put = (path: string, rec: Record<string, unknown> & { id: string }): void => void db.collection(path).set(rec.id, rec);
    // Repeats the departments that the member rows give these users in project 201; a change there
    // has to be made here too.
    const userDept: Record<string, string> = { '101': '307', '102': '302', '103': '303', '104': '304' };

    for (const [id, name, objectId, createUser] of [
      ['901', '一号仓库', '201', '101'],
      ['902', '二号仓库', '201', '101'],
      ['903', '城南仓库', '202', '102'],
    ] as const) {
      put('/repository', { id, name, objectId, createUser, createTime: at(60) });
    }

    // The line ids matter beyond this record: 9112 is named again by out document 941, and 9111 by
    // a job process. The amounts are written as final figures; nothing in this block works them
    // out from the in and out documents. 9131 starts at 0 to show a material that has run out.
    const stock = (id: string, name: string, repositoryId: string, objectId: string, lines: Array<[string, string, number]>) =>
      put('/material', {
        id, name, remarks: '', annexId: '', objectId, repositoryId,
        norms: lines.map(([lineId, size, stockNumber], i) => ({ id: lineId, seq: i + 1, size, stockNumber })),
      });
    stock('911', '钢筋', '901', '201', [['9111', 'Φ12', 120], ['9112', 'Φ16', 80]]);
    stock('912', '水泥', '901', '201', [['9121', 'P.O 42.5', 200]]);
    stock('913', '安全帽', '902', '201', [['9131', '均码', 0]]);
    stock('914', '砂石', '903', '202', [['9141', '中砂', 50]]);

    // Sets the ordered and the stocked amount to the same count. In documents that take in part of
    // an order put the ordered amount back by overriding purchaseNumber.
    const purchaseLine = (purchaseId: string, lineId: string, seq: number, size: string, count: number) => ({
      id: lineId, purchaseId, purchaseNumber: count, seq, size, stockNumber: count,
    });
    // An approved purchase carries the auditor and a time one day after it was made: 921, made 20
    // days ago, is approved 19 days ago. With status "2" daysAgo should therefore be at least 1,
    // or the approval would lie in the future.
    const purchase = (id: string, n: number, name: string, status: string, daysAgo: number, lines: Array<[string, string, number]>) => {
      const createTime = at(daysAgo, 10);
      put('/purchase', {
        id, number: numberOf('CG', createTime, n), name, needDept: '302', remarks: '', annexId: null, noticeUser: '103',
        approvalUser: '101', status, autograph: 'aa', annexFileId: '', annexImgId: '', createTime, createUser: '104',
        createUserId: '104', createUserName: '王采购', createUserDept: '采购部', objectId: '201',
        norms: lines.map(([lineId, size, count], i) => purchaseLine(id, lineId, i + 1, size, count)),
        ...(status === '2' ? { auditUser: '101', auditTime: at(daysAgo - 1) } : {}),
      });
    };
    purchase('921', 1, '钢筋', '2', 20, [['9211', 'Φ12', 100], ['9212', 'Φ16', 60]]);
    purchase('922', 1, '水泥', '2', 15, [['9221', 'P.O 42.5', 300]]);
    purchase('923', 1, '安全帽', '1', 3, [['9231', '均码', 50]]);

    // from is the id of the purchase the goods came from. It fills the id, both departments and
    // the approved status; without it the item counts as entered by hand and these stay blank or
    // null.
    const item = (name: string, lines: Array<Record<string, unknown>>, from?: string) => ({
      annexId: '', createTime: '', deptId: from ? '304' : '', deptName: from ? '采购部' : '', id: from ?? '', name,
      needDeptId: from ? '302' : '', needDeptName: from ? '工程部' : '', norms: lines, status: from ? '2' : null,
    });
    // Lines entered by hand belong to no purchase, so their ids and ordered amount are null.
    const manualLine = (seq: number, size: string, stockNumber: number) => ({ id: null, purchaseId: null, purchaseNumber: null, seq, size, stockNumber });
    // Only statuses "2" and "3" have an auditor. The decision falls at 16:00 of the same day, so
    // it stays later than the 9:00 of in documents and the 14:00 of out documents.
    const decided = (status: string, daysAgo: number) =>
      status === '2' || status === '3' ? { auditUser: '101', auditTime: at(daysAgo, 16) } : {};
    // The status decides who is attached: "0" has neither a notified user nor an approver, "4"
    // keeps the notified user but has no approver, the others have both. Spreading decided last
    // adds the audit fields where they apply.
    const inDoc = (id: string, n: number, status: string, createUser: string, daysAgo: number, repositoryId: string, materials: unknown[], remarks = '') => {
      const inDate = at(daysAgo);
      put('/repository/in', {
        id, number: numberOf('RK', inDate, n), inDate, repositoryId, dept: '302', jobId: null, materials,
        noticeUser: status === '0' ? null : '103', approvalUser: status === '4' || status === '0' ? null : '101', status,
        autograph: status === '2' || status === '3' ? null : 'aa', annexId: '', annexFileId: '', annexImgId: '', remarks,
        createTime: inDate, createUser, createUserDept: userDept[createUser] ?? null, objectId: '201', type: 'in', materialId: null,
        ...decided(status, daysAgo),
      });
    };
    inDoc('931', 1, '2', '104', 12, '901', [item('钢筋', [{ ...purchaseLine('921', '9211', 1, 'Φ12', 60), purchaseNumber: 100 }], '921')], '首批钢筋到货');
    inDoc('932', 1, '1', '104', 2, '901', [item('水泥', [{ ...purchaseLine('922', '9221', 1, 'P.O 42.5', 100), purchaseNumber: 300 }], '922')]);
    inDoc('933', 1, '0', '101', 1, '901', [item('模板', [manualLine(1, '1830×915', 20)])]);
    inDoc('934', 2, '3', '102', 5, '902', [item('扣件', [manualLine(1, '48mm', 500)])], '数量与送货单不符');
    inDoc('935', 1, '4', '101', 8, '902', [item('安全帽', [manualLine(1, '均码', 30)])]);

    // Amounts are text here, unlike the numbers in the stock records. The line id and seq must
    // repeat those of the material's stock line.
    const used = (materialId: string, name: string, lines: Array<[string, number, string, number]>) => ({
      id: materialId, name, remarks: '', annexId: '', objectId: '201',
      norms: lines.map(([lineId, seq, size, count]) => ({ id: lineId, seq, size, stockNumber: String(count) })),
    });
    // Close to inDoc but not the same in its fields: the note is remark instead of remarks, and
    // createUserDept is a number, 0 for a user missing from userDept.
    const outDoc = (id: string, n: number, status: string, createUser: string, daysAgo: number, repositoryId: string, materials: unknown[], remark = '') => {
      const outDate = at(daysAgo, 14);
      put('/repository/out', {
        id, number: numberOf('CK', outDate, n), outDate, repositoryId, dept: '308', materials, jobId: null, jobRateId: null,
        noticeUser: status === '0' ? null : '103', approvalUser: status === '4' || status === '0' ? null : '101', status,
        autograph: 'aa', annexFileId: '', annexId: null, annexImgId: '', remark, approvalUserAutograph: null,
        createTime: outDate, createUser, createUserDept: Number(userDept[createUser] ?? 0), objectId: '201', type: 'out', materialId: null,
        ...decided(status, daysAgo),
      });
    };
    // Points at the second line of material 911 in depot 901, hence id 9112 with seq 2.
    outDoc('941', 1, '2', '102', 6, '901', [used('911', '钢筋', [['9112', 2, 'Φ16', 20]])], '一号楼基础');
    outDoc('942', 1, '1', '102', 1, '901', [used('912', '水泥', [['9121', 1, 'P.O 42.5', 50]])]);
    outDoc('943', 2, '0', '101', 1, '901', [used('911', '钢筋', [['9111', 1, 'Φ12', 10]])]);
    outDoc('944', 1, '4', '101', 7, '902', [used('913', '安全帽', [['9131', 1, '均码', 30]])], '新进场工人');
  }

  // Construction jobs in every approval state (the demo user approves some of them), their processes, and
  // a year and a half of bills.
  {
    // The helpers of the previous block are local to it, so at and put are defined again here.
    const at = (daysAgo: number, hour = 9): string => formatTime(beijingDayAt(now, -daysAgo, hour));
    const put = (path: string, rec: Record<string, unknown> & { id: string }): void => void db.collection(path).set(rec.id, rec);
    const photo = (fill: string, label: string) =>
      svg(694, 448, `<rect width="694" height="448" fill="${fill}"/><text x="347" y="240" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text>`);
    // Stored before the jobs, processes and bills that show them by their "/oss/demo/" address.
    db.putObject('demo/site1.svg', photo('#8d6e63', '基础施工'), 'image/svg+xml');
    db.putObject('demo/site2.svg', photo('#607d8b', '钢筋绑扎'), 'image/svg+xml');
    db.putObject('demo/bill.svg', photo('#90a4ae', '缴费凭证'), 'image/svg+xml');
    const userDept: Record<string, string> = { '101': '307', '102': '302' };

    // people says who approves and who is notified, each null when left out. extra is spread last
    // and so overrides anything set before it. The end date lies 60 days after the start: a job
    // begun 40 days ago ends 20 days from now.
    const job = (
      id: string, projectId: string, name: string, status: string, createUser: string, daysAgo: number,
      people: { approvalUser?: string; noticeUser?: string } = {}, extra: Record<string, unknown> = {},
    ) => {
      // Jobs with these statuses get an auditor and a time on the day after creation at 16:00.
      const decided = status === '2' || status === '3';
      put('/job', {
        id, name, address: projectId === '201' ? '杭州市滨江区江南大道88号' : '杭州市上城区城南路',
        dutyUser: '102', executeUser: createUser, manageUser: '101', startDate: at(daysAgo).slice(0, 10),
        endDate: at(daysAgo - 60).slice(0, 10), finishDate: null, type: null, typeName: null, remarks: '',
        approvalUser: people.approvalUser ?? null, noticeUser: people.noticeUser ?? null, status,
        annexId: '', annexFileId: '', annexImgId: '', drawing: null, file: null,
        createTime: at(daysAgo), createUser, createUserDept: projectId === '201' ? (userDept[createUser] ?? null) : '313', objectId: projectId,
        ...(decided ? { auditUser: '101', auditTime: at(daysAgo - 1, 16) } : {}),
        ...extra,
      });
    };
    // annexImgId holds several pictures as one text with commas between the addresses. finishDate
    // arrives through extra and replaces the null that job sets.
    job('961', '201', '一号楼基础施工', '2', '102', 40, { approvalUser: '101', noticeUser: '103' }, { annexImgId: '/oss/demo/site1.svg,/oss/demo/site2.svg', finishDate: at(5).slice(0, 10) });
    job('962', '201', '二号楼主体浇筑', '1', '102', 6, { approvalUser: '101', noticeUser: '103' });
    // Created by the demo user and waiting for 102, the reverse of 767, so both sides of an
    // approval can be tried.
    job('963', '201', '三号楼砌体工程', '1', '101', 4, { approvalUser: '102' });
    job('964', '201', '地下车库防水', '0', '101', 2, {}, { remarks: '等防水材料到场后提交' });
    job('965', '201', '小区道路铺设', '3', '102', 12, { approvalUser: '101' });
    job('966', '201', '临时水电安装', '4', '101', 20, { noticeUser: '102' });
    job('967', '201', '外墙保温', '0', '102', 1);
    job('968', '202', '桥墩加固', '1', '102', 3, { approvalUser: '101' });

    // Inside this block the name hides Node's global process. Planned and finished amounts are
    // text, and objectId is fixed to 201, so jobId must name a job of that project.
    const process = (id: string, jobId: string, name: string, number: string, finishNumber: string, daysAgo: number, useMaterial: unknown[] = [], annexImgId = '') =>
      put('/job/rate', {
        id, jobId, name, number, finishNumber, dutyUser: '102', frontUser: '101', useMaterial, annexId: null, noticeUser: null,
        approvalUser: null, autograph: null, status: '4', annexFileId: '', annexImgId,
        createTime: at(daysAgo), createUser: '102', createUserDept: '302', objectId: '201',
      });
    // A material used by a process, with a single stock line and its amount as text.
    const taken = (materialId: string, name: string, lineId: string, seq: number, size: string, count: number) => ({
      id: materialId, name, remarks: '', annexId: '', objectId: '201', norms: [{ id: lineId, seq, size, stockNumber: String(count) }],
    });
    process('971', '961', '基坑开挖', '100', '100', 38);
    process('972', '961', '钢筋绑扎', '50', '30', 30, [taken('911', '钢筋', '9111', 1, 'Φ12', 20)], '/oss/demo/site2.svg');
    process('973', '966', '水管布设', '10', '4', 18, [taken('912', '水泥', '9121', 1, 'P.O 42.5', 5)]);

    // Water, power and fuel, every month of last year and of this year so far.
    const units: Record<string, string> = { '1': 't', '2': 'kWh', '3': 'L' };
    // The Beijing calendar decides the current year and month, whatever the time zone of the
    // server.
    const today = beijingParts(now);
    let n = 1001;
    for (const year of [today.year - 1, today.year]) {
      // Last year gets all twelve months, this year those up to the current one. Seeding in May
      // gives 17 months of three bills, 51 in all, with ids 1001 to 1051.
      const last = year === today.year ? today.month : 12;
      for (let month = 1; month <= last; month++) {
        for (const type of ['1', '2', '3']) {
          // Grows with type and month so that the charts have some shape: type 2 in March gives
          // 600 + 52.05, kept as the text "652.05".
          const amount = (Number(type) * 300 + month * 17.35).toFixed(2);
          // No bill lies ahead of today.
          const date = `${year}-${String(month).padStart(2, '0')}-${String(year === today.year && month === last ? Math.min(5, today.day) : 5).padStart(2, '0')}`;
          // Bills fall on the 5th, except that one of the current month moves to today when the
          // 5th is still ahead: seeded on the 3rd, it is dated the 3rd. number is month times 10
          // plus type, so March and type 2 give "32".
          put('/bill', {
            id: String(n++), annexFileId: null, annexId: '/oss/demo/bill.svg', annexImgId: null, approvalUser: null, autograph: null,
            billDate: date, createTime: `${date} 10:00:00`,
            createUser: '101', createUserDept: '307', money: amount, noticeUser: null, number: String(month * 10 + Number(type)),
            objectId: '201', status: '4', type, unit: units[type], updateTime: null, updateUser: null,
          });
        }
      }
    }
  }

  // Small reimbursements of the first project in several approval states.
  {
    const put = (rec: Record<string, unknown> & { id: string }): void => void db.collection('/rbs').set(rec.id, rec);
    // Steps back in whole 24 hours from now and keeps the date part, for fields that hold a day
    // without a time.
    const dayOf = (daysAgo: number): string => formatTime(new Date(now - daysAgo * day)).slice(0, 10);
    // Unlike the stock documents, status "4" here has no notified user either. createUserDept
    // holds a department's name instead of its id, and an applicant other than 102 is put under
    // purchasing. An audit is dated 10:00 on the day after the 18:00 creation.
    const rbs = (id: string, name: string, type: string, money: number, status: string, applyUser: string, daysAgo: number, extra: Record<string, unknown> = {}) =>
      put({
        id, applyUser, name, type, consumeDate: dayOf(daysAgo), money, remarks: '', annexId: '', annexFileId: '', annexImgId: '',
        noticeUser: status === '0' || status === '4' ? null : '103', approvalUser: status === '0' || status === '4' ? null : '101', status,
        autograph: status === '0' ? null : 'aa', createTime: `${dayOf(daysAgo)} 18:00:00`, createUser: applyUser, createUserId: applyUser,
        createUserDept: applyUser === '102' ? '工程部' : '采购部', objectId: '201',
        ...(status === '2' || status === '3' ? { auditUser: '101', auditTime: `${dayOf(daysAgo - 1)} 10:00:00` } : {}),
        ...extra,
      });
    // Oldest first: the list shows the newest saved on top.
    rbs('1101', '工地往返打车', '1', 46.5, '2', '102', 9);
    rbs('1102', '办公打印纸', '3', 89.9, '3', '104', 6, { remarks: '已由公司统一采购' });
    rbs('1103', '加班餐费', '2', 128, '1', '102', 4);
  }

  // Project files of the first project: a draft, one waiting for the demo user, one he approved.
  {
    const dayOf = (daysAgo: number): string => formatTime(new Date(now - daysAgo * day)).slice(0, 10);
    // The approver goes into fileApprovalUser and approvalUser stays null, which is why
    // seedNotices picks its field by path. finishDate is three days after creation, cut to the
    // minute: 1203, made two days ago, is due tomorrow.
    const file = (id: string, name: string, n: number, status: string, maker: string, approver: string | null, daysAgo: number, extra: Record<string, unknown> = {}) =>
      void db.collection('/file').set(id, {
        id, name, number: `WJ${dayOf(daysAgo).replaceAll('-', '')}${String(n).padStart(3, '0')}`, version: 'V1.0', finishDate: formatTime(new Date(now - (daysAgo - 3) * day)).slice(0, 16),
        applyJobType: null, applySite: '一号楼', briefIntroduce: `${name}，供现场使用。`, remarks: '', annexId: '', annexFileId: '', annexImgId: '',
        autograph: null, makeUser: maker, fileApprovalUser: approver, approvalUser: null, noticeUser: status === '0' ? null : '103', status,
        createTime: `${dayOf(daysAgo)} 11:00:00`, createUser: maker, createUserId: maker, objectId: '201',
        ...(status === '2' || status === '3' ? { auditUser: approver, auditTime: `${dayOf(daysAgo - 1)} 15:00:00` } : {}),
        ...extra,
      });
    // Made 20 days ago and approved 19 days ago by its own approver; 1202 is still waiting and
    // 1203 is a draft without an approver.
    file('1201', '基础施工方案', 1, '2', '102', '101', 20);
    file('1202', '脚手架搭设方案', 2, '1', '102', '101', 5);
    file('1203', '消防安全预案', 3, '0', '101', null, 2);
  }

  // seedNotices has to stay last: it walks the saved records, so one added under an approvable
  // path after it would get no notice.
  seedMonitor(db, now);
  seedCloud(db, now);
  seedNotices(db);
}

/**
 * The notices the seeded records would have sent, a message from a colleague and an announcement, so that
 * the demo user's inbox and badge hold real notices.
 */
function seedNotices(db: Db): void {
  // The keys of APPROVABLE serve as collection paths. Each saved record is handed over with its
  // maker as the sender, and a record whose createUser matches no user is passed over.
  for (const path of Object.keys(APPROVABLE)) {
    for (const rec of db.collection(path).values()) {
      const maker = db.users.get(String(rec['createUser'] ?? ''));
      // Project files keep their approver in a field of their own, so the name of the field to
      // read is passed along.
      if (maker) noticeSavedRecord(db, path, rec, maker, path === '/file' ? 'fileApprovalUser' : 'approvalUser');
    }
  }
  const zhang = db.users.get('102');
  const office = db.users.get('107');
  if (zhang) {
    // receiveUser is one text of user ids with commas between them, here two colleagues.
    addNotice(db, zhang, {
      kind: 'message', type: '6', status: '2', objectId: '201', receiveUser: '101,103',
      title: '周五安全例会', content: '本周五下午三点在项目部会议室召开安全例会，请准时参加。',
    });
  }
  if (office) {
    // A user with several member rows in the project would be listed twice, so the Set removes
    // repeats before the ids are joined. The sender, 107, has no member row above and is not among
    // the recipients that those rows give.
    const everyone = db.membersOf('201').map((m) => m.userId);
    addNotice(db, office, {
      kind: 'message', type: '10', status: '2', objectId: '201', receiveUser: [...new Set(everyone)].join(','),
      title: '系统公告：元旦放假安排', content: '元旦期间工地停工三天，请各班组提前做好材料收纳和安全检查。',
    });
  }
}

/**
 * Cloud-storage uploads of the first project, three site images and a camera clip, with their objects, so
 * that the cloud lists and the cameras' cloud card show them. The sizes registered are those of phone photos
 * and of a recording (KB, as the app sends them); the objects kept are small stand-ins, so the demo data stays small.
 */
function seedCloud(db: Db, now: number): void {
  const day = 24 * 3600 * 1000;
  const { bucket } = ossSettings();
  // Stores the bytes and then the row that points at them, with "/oss/" added to the key. The name
  // is what follows the last slash: "demo/cloud/pit_east.svg" becomes "pit_east.svg". size is the
  // figure passed in, not the length of the bytes.
  const upload = (key: string, bytes: Uint8Array, contentType: string, mediaType: string, sizeKb: number, createUser: string, daysAgo: number) => {
    db.putObject(key, bytes, contentType);
    db.storage.push({
      id: db.nextId(), bucket, url: '/oss/' + key, name: key.slice(key.lastIndexOf('/') + 1), size: sizeKb, mediaType,
      objectId: '201', createUser, createTime: formatTime(new Date(now - daysAgo * day)),
    });
  };
  const picture = (fill: string, label: string) =>
    svg(640, 360, `<rect width="640" height="360" fill="${fill}"/><rect x="80" y="140" width="60" height="220" fill="#ffd433"/><text x="320" y="190" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text>`);
  // Sizes are in KB, so 3276.8 stands for 3.2 MB and the clip's 524288 for 512 MB; the file list
  // rounds the first up to 3277. The images have media type "2", which the list asks for as type
  // "1". Two uploads share a day, so the grouped list has a day with more than one file.
  upload('demo/cloud/pit_east.svg', picture('#8d6e63', '基坑东侧'), 'image/svg+xml', '2', 3276.8, '101', 2);
  upload('demo/cloud/tower_top.svg', picture('#546e7a', '塔吊顶部'), 'image/svg+xml', '2', 4198.4, '102', 2);
  upload('demo/cloud/power_room.svg', picture('#78909c', '配电房'), 'image/svg+xml', '2', 2867.2, '101', 5);
  // Resolved against the module's own address, so the working directory does not matter. The read
  // throws when the clip is absent, which would stop the seeding before the notices are made.
  const clip = new Uint8Array(readFileSync(new URL('./demo/site_clip.webm', import.meta.url)));
  upload('demo/cloud/site_clip.webm', clip, 'video/webm', '3', 524288, '101', 3);
}
