import type { Application, Db, Dept, Member, ProjectDetail, User } from './db';
import { MANAGEMENT_DEPT, formatTime } from './db';
import { hashPassword } from './password';

export const DEMO_ACCOUNT = { phone: '13800138000', password: 'demo1234', username: '演示用户' } as const;

// Hashing is slow on purpose; servers of one process share the seeded users' hashes.
const hashCache = new Map<string, string>();
function seededHash(userId: string, password: string): string {
  const key = userId + '\u0000' + password;
  let h = hashCache.get(key);
  if (!h) {
    h = hashPassword(password);
    hashCache.set(key, h);
  }
  return h;
}

function svg(width: number, height: number, body: string): Uint8Array {
  return new TextEncoder().encode(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  );
}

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
  let cells = '';
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      const finder = (x < 7 || x > 13) && y < 7 ? true : x < 7 && y > 13;
      const on = finder
        ? Math.max(Math.abs((x % 14) - 3), Math.abs((y % 14) - 3)) !== 2
        : (x * 7 + y * 13 + x * y) % 3 === 0;
      if (on) cells += `<rect x="${x * 10 + 20}" y="${y * 10 + 20}" width="10" height="10"/>`;
    }
  }
  return svg(250, 250, `<rect width="250" height="250" fill="#fff"/><g fill="#222">${cells}</g>`);
}

/** Demo data: an account to sign in with, colleagues, projects with departments, banners and service info. */
export function seed(db: Db): void {
  const now = Date.now();
  const day = 24 * 3600 * 1000;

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

  const m = (userId: string, projectId: string, deptId: string, job: string): Member => ({ userId, projectId, deptId, job, jobName: job });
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
  db.applications.push(
    apply('801', '201', '301', '107', '101', 3, 5),
    apply('802', '201', '301', '105', '102', 1, 2, '302'),
    apply('803', '201', '305', '106', '101', 1, 1),
    apply('804', '202', '311', '105', '101', 1, 1),
  );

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

  for (const [i, type] of ['Android', 'IOS'].entries()) {
    db.appVersions.set(type, {
      briefIntroduce: '修复已知问题，提升稳定性。', createTime: created, createUser: '101', id: String(701 + i),
      status: '1', title: '发现新版本', type, updateTime: created, updateUser: '101', url: '', version: '1.0.0',
    });
  }

  db.noticeCounts.set('101', 2);
}
