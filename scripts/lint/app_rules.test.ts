/*
 * Checks the app's lint rules by two routes. Rules that need little more than an import's path or
 * names get hand-made syntax nodes through `reported`, which calls the rule's handler in this
 * process. Cases that depend on a real syntax tree are written out as small source files, and
 * `refusedRows` has `lintTree` run oxlint once over a whole table of them. On both routes a row
 * pairs a place under src/ with a verdict, because the place decides which exemptions apply.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import plugin from './app_rules.mjs';

/**
 * Must be the same folder the rules work out for themselves: they place a file by its path
 * relative to it, and a file outside it is exempt from most of them.
 */
const SRC = path.resolve(import.meta.dirname, '../../src');

type Visitor = Record<string, (node: unknown) => void>;

/** The messages a rule reports for one import statement of a file under src/. */
function reported(rule: 'feature-boundary' | 'prompt-runner' | 'load-view', file: string, node: Record<string, unknown>, kind = 'ImportDeclaration') {
  const messages: string[] = [];
  // The path is absolute because the rules resolve a relative specifier against its folder. That
  // is path arithmetic only, so neither the file nor its target has to exist.
  const context = { filename: path.join(SRC, file), report: ({ message }: { message: string }) => messages.push(message) };
  const visitor: Visitor = plugin.rules[rule].create(context);
  // An exempt file gets an empty visitor, so the optional call leaves `messages` empty and the
  // case counts as accepted. A `kind` the rule has no handler for ends the same way, so it must be
  // spelled as the rule spells it.
  visitor[kind]?.(node);
  return messages;
}

/**
 * Holds just the fields the handlers read. The names matter to the prompt rule alone, hence the
 * default for rows that are about the path.
 */
const importOf = (source: string, names: string[] = ['x']) => ({
  source: { type: 'Literal', value: source },
  specifiers: names.map((n) => ({ type: 'ImportSpecifier', imported: { name: n } })),
});

describe('the feature boundary', () => {
  // The specifier is resolved from the file's folder: '../notify/component/notify_card' in
  // page/bill/ becomes page/notify/component/notify_card, owned by notify, so bill is refused.
  // '../component/record_editor' becomes page/component/record_editor, which has no owning
  // feature. A models path has no component folder, the member picker is on the rule's shared list
  // once its extension is dropped, and a package name does not start with a dot.
  it.each<[string, string, string, boolean]>([
    ['a feature its own component', 'page/bill/edit_bill_page.tsx', './component/bill_page_child', false],
    ['a deeper file its own feature', 'page/shop/webcam/webcan_page.tsx', '../component/shop_card', false],
    ['another feature, one level up', 'page/bill/edit_bill_page.tsx', '../notify/component/notify_card', true],
    ['another feature, spelled through page/', 'page/bill/component/x.tsx', '../../../page/notify/component/notify_card', true],
    ['a deeper file another feature', 'page/shop/webcam/component/feed_back.tsx', '../../../bill/component/bill_page_child', true],
    ['a nested component folder of another feature', 'page/bill/x.tsx', '../shop/webcam/component/feed_back', true],
    ['widget/ a feature its component', 'widget/service_popup/service_popup.ts', '../../page/home/component/home_item', true],
    ['util/ a feature its component', 'util/dept_select_helper.ts', '../page/organization/component/dept_tree', true],
    ['the shared record parts', 'page/bill/edit_bill_page.tsx', '../component/record_editor', false],
    ['a feature its models', 'widget/x.tsx', '../page/bill/model/bill_model', false],
    ['the "更多" sheet', 'page/notify/notify_detail_page.tsx', '../component/more_popup', false],
    ['the member picker', 'page/bill/x.tsx', '../file/component/file_user_select.tsx', false],
    ['a package', 'page/bill/x.tsx', 'antd-mobile', false],
  ])('%s: refused %s', (_label, file, source, refused) => {
    expect(reported('feature-boundary', file, importOf(source)).length > 0).toBe(refused);
  });

  it('checks re-exports and dynamic imports too', () => {
    // One node serves both kinds, since `kind` picks the handler. The 'Literal' type is needed for
    // the dynamic import, whose handler passes over computed specifiers.
    const node = { source: { type: 'Literal', value: '../notify/component/notify_card' } };
    expect(reported('feature-boundary', 'page/bill/x.tsx', node, 'ExportAllDeclaration')).toHaveLength(1);
    expect(reported('feature-boundary', 'page/bill/x.tsx', node, 'ImportExpression')).toHaveLength(1);
  });
});

describe('the prompt runner', () => {
  // For a named import the rule compares the imported names and ignores the specifier, so one path
  // can serve every row. The last row passes because of where the file lies, not what it imports.
  it.each<[string, string, string[], boolean]>([
    ['a screen', 'page/home/home_page.tsx', ['runWrite', 'tmqExecuteLoading'], true],
    ['a screen using the runner', 'page/home/home_page.tsx', ['runUnderPrompt', 'runWrite'], false],
    ['the prompt itself', 'widget/progress_dialog.tsx', ['tmqExecuteLoading'], false],
  ])('%s importing %j: refused %s', (_label, file, names, refused) => {
    expect(reported('prompt-runner', file, importOf('../../widget/progress_dialog', names)).length > 0).toBe(refused);
  });
});

/** The app's rules run by oxlint itself over small files placed under a src/ of their own. */
function lintTree(files: Record<string, string>): Map<string, string[]> {
  // The copied plugin finds src/ two levels above its own folder, so it has to sit in
  // scripts/lint/ of this root; anywhere else, the files below would count as outside src/.
  const root = mkdtempSync(path.join(tmpdir(), 'app-rules-'));
  mkdirSync(path.join(root, 'scripts/lint'), { recursive: true });
  copyFileSync(path.join(import.meta.dirname, 'app_rules.mjs'), path.join(root, 'scripts/lint/app_rules.mjs'));
  // The "app/" prefix is the name the plugin gives itself in its `meta`. All its rules are
  // switched on, so a file may also be reported by a rule its table is not about.
  const rules = Object.fromEntries(Object.keys(plugin.rules).map((r) => [`app/${r}`, 'error']));
  writeFileSync(path.join(root, '.oxlintrc.json'), JSON.stringify({ jsPlugins: ['./scripts/lint/app_rules.mjs'], categories: {}, rules }));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, 'src', file)), { recursive: true });
    writeFileSync(path.join(root, 'src', file), text);
  }
  // Absolute, because the run's working folder is the temporary root, which has no node_modules.
  const oxlint = path.resolve(import.meta.dirname, '../../node_modules/.bin/oxlint');
  let out: string;
  try {
    // Running from the root lets oxlint find the config and src by relative paths. Output that is
    // not JSON makes the parse below throw, so a broken run fails the tests instead of passing for
    // one without findings.
    out = execFileSync(oxlint, ['-c', '.oxlintrc.json', '--format', 'json', 'src'], { cwd: root, encoding: 'utf8' });
  } catch (e) {
    // oxlint exits 1 when it reports an error; its findings are still on stdout.
    out = (e as { stdout: string }).stdout;
  } finally {
    // The findings are already in `out`, so the tree can go before they are parsed, and it goes
    // even if the run failed.
    rmSync(root, { recursive: true, force: true });
  }
  const found = new Map<string, string[]>();
  for (const d of (JSON.parse(out) as { diagnostics: { code: string; filename: string }[] }).diagnostics) {
    // Codes look like "app(reply-message)"; findings of oxlint's built-in rules are dropped here.
    if (!d.code.startsWith('app(')) continue;
    // Relies on paths reported relative to the root: "src/page/home/a.tsx" becomes
    // "page/home/a.tsx", the key the rows use.
    const file = path.relative('src', d.filename).split(path.sep).join('/');
    found.set(file, [...(found.get(file) ?? []), d.code]);
  }
  return found;
}

/** One test a row of [label, file under src/, its text, refused]: whether `rule` refuses the file. */
function refusedRows(rule: string, rows: [string, string, string, boolean][]) {
  let found: Map<string, string[]>;
  // The table is linted once, before its first test, as starting oxlint for each row would be
  // slow. File paths must differ within a table: of two rows with the same path only the later
  // text would be written, and both would be judged by it.
  beforeAll(() => {
    found = lintTree(Object.fromEntries(rows.map(([, file, text]) => [file, text])));
  });
  it.each(rows)('%s (%s): refused %s', (_label, file, _text, refused) => {
    // A file without findings has no entry, hence the empty list. Comparing the whole code keeps
    // another rule's finding from counting as a refusal.
    expect((found.get(file) ?? []).includes(`app(${rule})`)).toBe(refused);
  });
}

// This rule climbs from a read through its parent nodes to look for a catch or an instanceof test,
// so it needs the tree a real parser builds.
describe('reading a reply\'s message', () => {
  // Variable names matter in these texts. The load hooks are exempt for `r` alone, so `r.message`
  // passes in one while `reply.message` is refused in the other. In `(e as Error).message` the
  // cast is stripped first, then `e` is matched to the catch parameter. `o.reply.msg` reads from a
  // member, not a plain name, so no exemption by name can cover it.
  const rows: [string, string, string, boolean][] = [
    ['a write reply\'s msg in a screen', 'page/home/a.tsx', 'export const f = (reply: { msg?: string }) => reply.msg;', true],
    ['a model reply\'s message in a screen', 'page/home/b.tsx', 'export const f = (reply: { message: string }) => reply.message;', true],
    ['an optional read', 'page/home/c.tsx', 'export const f = (reply?: { msg?: string }) => reply?.msg;', true],
    ['a read by its key written out', 'page/home/d.tsx', "export const f = (reply: { message: string }) => reply['message'];", true],
    ['a destructured message', 'page/home/e.tsx', 'export const f = ({ message }: { message: string }) => message;', true],
    ['a member of a member', 'page/home/f.tsx', 'export const f = (o: { reply: { msg: string } }) => o.reply.msg;', true],
    ['a caught error\'s message', 'page/home/g.tsx', 'export function f() { try { g(); } catch (e) { return (e as Error).message; } }\ndeclare function g(): void;', false],
    ['an error the test made sure of', 'page/home/h.tsx', "export const f = (e: unknown) => (e instanceof Error ? e.message : '');", false],
    ['an error the if made sure of', 'page/home/i.tsx', "export function f(e: unknown) { if (e instanceof TypeError) return e.message; return ''; }", false],
    ['an error checked before the read', 'page/home/j.tsx', "export const f = (e: unknown) => e instanceof Error && e.message;", false],
    ['a reply cast to a map', 'page/home/k.tsx', "export const f = (reply: unknown) => (reply as Record<string, string>)['message'];", true],
    ['a model its own field', 'page/monitor/model/m.ts', 'export class M { msg?: string; toJson() { return { msg: this.msg }; } }', false],
    ['writing a key of its own', 'page/monitor/model/n.ts', "export function f(out: Record<string, unknown>) { out['msg'] = 1; }", false],
    ['the accessor itself', 'http/reply_text.ts', 'export const f = (r: { msg: string; message: string }) => r.msg || r.message;', false],
    ['a load result in the load hook', 'loadstate/use_page_data.ts', 'export const f = (r: { message?: string }) => r.message;', false],
    ['an envelope in the load hook', 'loadstate/use_paged_list.ts', 'export const f = (reply: { message?: string }) => reply.message;', true],
    ['a test', 'page/home/x.test.ts', 'export const f = (reply: { msg: string }) => reply.msg;', false],
  ];
  refusedRows('reply-message', rows);
});

describe('the prompt runner, however it is reached', () => {
  // Each form reaches a different handler: member reads, destructuring, named re-exports and
  // `export *`. The last names nothing, so its path decides: './progress_dialog' from widget/ is
  // the prompt's module, './toast' is not. A member read is refused by its name whatever the
  // object is, so the final row passes only because its file is the prompt's own.
  const rows: [string, string, string, boolean][] = [
    ['a namespace import', 'page/home/a.tsx', "import * as P from '../../widget/progress_dialog';\nexport const f = () => P.tmqExecuteLoading(Promise.resolve(1));", true],
    ['a namespace import, by its key', 'page/home/b.tsx', "import * as P from '../../widget/progress_dialog';\nexport const f = () => P['tmqExecuteLoading'](Promise.resolve(1));", true],
    ['a dynamic import', 'page/home/c.tsx', "export const f = async () => (await import('../../widget/progress_dialog')).tmqExecuteLoading(Promise.resolve(1));", true],
    ['a dynamic import, destructured', 'page/home/d.tsx', "export const f = async () => {\n  const { tmqExecuteLoading } = await import('../../widget/progress_dialog');\n  return tmqExecuteLoading(Promise.resolve(1));\n};", true],
    ['a re-export', 'widget/e.ts', "export { tmqExecuteLoading } from './progress_dialog';", true],
    ['a re-export under another name', 'widget/f.ts', "export { tmqExecuteLoading as run } from './progress_dialog';", true],
    ['a re-export of everything', 'widget/g.ts', "export * from './progress_dialog';", true],
    ['a re-export of everything as a namespace', 'widget/h.ts', "export * as P from './progress_dialog';", true],
    ['a named import, as before', 'page/home/i.tsx', "import { tmqExecuteLoading } from '../../widget/progress_dialog';\nexport const f = tmqExecuteLoading;", true],
    ['a namespace import of the runner', 'page/home/j.tsx', "import * as P from '../../widget/progress_dialog';\nexport const f = () => P.runWrite(async () => 1);", false],
    ['a dynamic import of the runner', 'page/home/k.tsx', "export const f = async () => (await import('../../widget/progress_dialog')).runUnderPrompt(async () => 1);", false],
    ['a re-export of everything else', 'widget/l.ts', "export * from './toast';", false],
    ['the prompt itself', 'widget/progress_dialog.tsx', 'export async function tmqExecuteLoading() {}\nexport const x = { tmqExecuteLoading }.tmqExecuteLoading;', false],
  ];
  refusedRows('prompt-runner', rows);
});

describe('the load view', () => {
  const node = (value: string) => ({ source: { type: 'Literal', value } });
  // The target must equal loadstate/load_state_layout once its extension is dropped, so the
  // spelling with .tsx is refused while loadstate/load_state, which merely shares the beginning,
  // passes. The last two files are on the rule's list of drawers.
  it.each<[string, boolean, string, string, string]>([
    ['a screen', true, 'page/bill/x.tsx', '../../loadstate/load_state_layout', 'ImportDeclaration'],
    ['a screen, through a re-export', true, 'page/bill/x.tsx', '../../loadstate/load_state_layout.tsx', 'ExportNamedDeclaration'],
    ['a screen, by a dynamic import', true, 'page/shop/webcam/x.tsx', '../../../loadstate/load_state_layout', 'ImportExpression'],
    ['a shared piece', true, 'widget/x.tsx', '../loadstate/load_state_layout', 'ImportDeclaration'],
    ['a screen, its state only', false, 'page/bill/x.tsx', '../../loadstate/load_state', 'ImportDeclaration'],
    ['the detail view', false, 'page/component/detail_view.tsx', '../../loadstate/load_state_layout', 'ImportDeclaration'],
    ['the screen boundary', false, 'router/screen_boundary.tsx', '../loadstate/load_state_layout', 'ImportDeclaration'],
  ])('%s: refused %s', (_label, refused, file, source, kind) => {
    expect(reported('load-view', file, node(source), kind).length > 0).toBe(refused);
  });
});
