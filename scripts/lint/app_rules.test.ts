import path from 'node:path';
import { describe, expect, it } from 'vitest';
import plugin from './app_rules.mjs';

const SRC = path.resolve(import.meta.dirname, '../../src');

type Visitor = Record<string, (node: unknown) => void>;

/** The messages a rule reports for one import statement of a file under src/. */
function reported(rule: 'feature-boundary' | 'prompt-runner' | 'load-view', file: string, node: Record<string, unknown>, kind = 'ImportDeclaration') {
  const messages: string[] = [];
  const context = { filename: path.join(SRC, file), report: ({ message }: { message: string }) => messages.push(message) };
  const visitor: Visitor = plugin.rules[rule].create(context);
  visitor[kind]?.(node);
  return messages;
}

const importOf = (source: string, names: string[] = ['x']) => ({
  source: { type: 'Literal', value: source },
  specifiers: names.map((n) => ({ type: 'ImportSpecifier', imported: { name: n } })),
});

describe('the feature boundary', () => {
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
    ['the "更多" sheet', 'page/notify/notify_detail_page.tsx', '../project/component/more_popup', false],
    ['the member picker', 'page/bill/x.tsx', '../file/component/file_user_select.tsx', false],
    ['a package', 'page/bill/x.tsx', 'antd-mobile', false],
  ])('%s: refused %s', (_label, file, source, refused) => {
    expect(reported('feature-boundary', file, importOf(source)).length > 0).toBe(refused);
  });

  it('checks re-exports and dynamic imports too', () => {
    const node = { source: { type: 'Literal', value: '../notify/component/notify_card' } };
    expect(reported('feature-boundary', 'page/bill/x.tsx', node, 'ExportAllDeclaration')).toHaveLength(1);
    expect(reported('feature-boundary', 'page/bill/x.tsx', node, 'ImportExpression')).toHaveLength(1);
  });
});

describe('the prompt runner', () => {
  it.each<[string, string, string[], boolean]>([
    ['a screen', 'page/home/home_page.tsx', ['runWrite', 'tmqExecuteLoading'], true],
    ['a screen using the runner', 'page/home/home_page.tsx', ['runUnderPrompt', 'runWrite'], false],
    ['the prompt itself', 'widget/progress_dialog.tsx', ['tmqExecuteLoading'], false],
  ])('%s importing %j: refused %s', (_label, file, names, refused) => {
    expect(reported('prompt-runner', file, importOf('../../widget/progress_dialog', names)).length > 0).toBe(refused);
  });
});

describe('the load view', () => {
  const node = (value: string) => ({ source: { type: 'Literal', value } });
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
