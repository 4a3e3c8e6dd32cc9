// The back-end bench's reference: a bare node:http + node:sqlite server that answers every request with
// page 1 of the demo project's job list, by the same SQL the back end runs, from a copy of the same database.
// `tsx bench/bare_sqlite.ts <database file>` prints "listening <url>" once it listens.
import { createServer } from 'node:http';
import { DatabaseSync } from 'node:sqlite';

const file = process.argv[2];
if (!file) throw new Error('usage: bare_sqlite.ts <database file>');
const db = new DatabaseSync(file);
const page = db.prepare('SELECT id, data FROM records WHERE path = ? AND project = ? ORDER BY seq DESC LIMIT ? OFFSET ?');

const server = createServer((_req, res) => {
  const rows = (page.all('/job', '201', 10, 0) as Array<{ data: string }>).map((r) => JSON.parse(r.data) as unknown);
  const body = JSON.stringify({ success: true, code: 200, message: '操作成功', data: rows });
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(body);
});
server.listen(0, '127.0.0.1', () => {
  const a = server.address();
  if (a && typeof a === 'object') console.log(`listening http://127.0.0.1:${a.port}`);
});
