/*
 * Checks how department replies are parsed, how the flat list becomes a tree, and how the picker's
 * choice changes, all on plain objects without a page or a server. Records are built with
 * fromJson, so they pass through the same parsing as a reply, and finished trees are reduced to
 * nested ids so that one comparison covers both nesting and sibling order.
 */
import { describe, expect, it } from 'vitest';
import { TreeArrayModel, TreeModel, TreeViewModel } from '../../../http/model/tree_model';
import { ApplyArrayModel } from './apply_model';
import { dealTreeArray, isChosen, organizationIdOf, toggleChoice } from './dept_tree';

/**
 * The extra fields are spread last, so they can add a sort or replace one of the defaults.
 */
function dept(id: string, pid: string, extra: Record<string, unknown> = {}): TreeModel {
  return TreeModel.fromJson({ id, pid, fullName: 'd' + id, ...extra });
}

/** The tree as nested names, for comparing shapes. */
function shape(nodes: TreeViewModel[]): unknown[] {
  // A leaf becomes its bare id and a parent becomes an object with one key, so [{ 2: ['3'] }]
  // reads as department 2 holding the childless 3. Siblings stay in an array, which makes their
  // order part of the comparison.
  return nodes.map((n) => (n.child.length ? { [n.id ?? '?']: shape(n.child) } : n.id));
}

describe('department envelopes', () => {
  // In the first row "data" is a single object where a list is expected: that yields an empty list
  // and still counts as success.
  it.each([
    ['a "data" object', { success: true, data: { id: '1' } }, true, 0],
    ['a list', { success: true, data: [{ id: '1', pid: '0' }, { id: '2', pid: '1' }] }, true, 2],
  ])('%s', (_label, reply, success, count) => {
    const m = new TreeArrayModel(reply);
    expect(m.success).toBe(success);
    expect(m.data).toHaveLength(count);
  });

  it('a department whose "inside" is a text makes the whole list unreadable', () => {
    const m = new TreeArrayModel({ success: true, data: [{ id: '1', inside: '1' }] });
    // The unreadable entry does not throw out of the constructor; it turns the envelope into a
    // failure whose message begins with "e->".
    expect(m.success).toBe(false);
    expect(m.message.startsWith('e->')).toBe(true);
  });

  it('reads "createUser" as the text of any value and writes all nine keys', () => {
    const m = new TreeArrayModel({ data: [{ id: '1', pid: '0', createUser: 42 }, { id: '2', pid: '1' }] });
    expect(m.data?.[0]?.createUser).toBe('42');
    // Absent fields must be written as null. toEqual ignores undefined properties but not null
    // ones, so leaving a key out would fail here.
    expect(m.data?.[1]?.toJson()).toEqual({
      address: null, fullName: null, id: '2', inside: null, peopleNumber: null, createUser: null, pid: '1',
      pids: null, sort: null,
    });
  });

  it('a node made from a name and an id starts closed with no children and no members', () => {
    const n = new TreeViewModel('工程部', '12');
    expect([n.fullName, n.id, n.child, n.users, n.expanded, n.pid, n.sort]).toEqual(['工程部', '12', [], [], false, undefined, undefined]);
  });

  it('a node copied from a record shares nothing with it', () => {
    const t = dept('1', '0');
    const n = TreeViewModel.of(t);
    // The tree's nodes are renamed in place later on, so the copy must not write through to the
    // flat record it was made from.
    n.fullName = 'changed';
    expect(t.fullName).toBe('d1');
    expect(n).toBeInstanceOf(TreeViewModel);
  });

  it('a refused application list stays a failure with its message', () => {
    // The reply carries data next to success false, and that data must not be exposed.
    const m = new ApplyArrayModel({ success: false, message: '无权限', data: [{ id: '1' }] });
    expect([m.success, m.message, m.data]).toEqual([false, '无权限', undefined]);
  });
});

describe('dealTreeArray', () => {
  it('sorts only the first-level departments under the top department', () => {
    // Department 2 is the top department. Its children 3 and 4 swap because their sorts are 2 and
    // 1, while 6 and 5 below department 4 keep the reply's order despite sorts 9 and 1.
    const list = [
      dept('1', '0'),
      dept('2', '1'),
      dept('3', '2', { sort: 2 }),
      dept('4', '2', { sort: 1 }),
      dept('6', '4', { sort: 9 }),
      dept('5', '4', { sort: 1 }),
    ];
    expect(shape(dealTreeArray(list))).toEqual([{ 1: [{ 2: [{ 4: ['6', '5'] }, '3'] }] }]);
  });

  it('puts a department listed before its parent under it, and drops one without a parent', () => {
    // Department 3 comes before its parent 2 and is still found, since each level scans the whole
    // list. No record has the id 77, so 9 is never reached from a root.
    const list = [dept('3', '2'), dept('9', '77'), dept('2', '1'), dept('1', '0')];
    expect(shape(dealTreeArray(list))).toEqual([{ 1: [{ 2: ['3'] }] }]);
  });

  it('departments without a position go after the numbered ones', () => {
    // The unnumbered "a" is first in the reply but ends last, after c (1) and b (5).
    const list = [dept('1', '0'), dept('2', '1'), dept('a', '2'), dept('b', '2', { sort: 5 }), dept('c', '2', { sort: 1 })];
    expect(shape(dealTreeArray(list))).toEqual([{ 1: [{ 2: ['c', 'b', 'a'] }] }]);
  });

  // In the last row the second "1" lands under 2, and the search for its children finds 2 already
  // placed, so the recursion stops with three nodes for three records.
  it.each([
    ['a root whose id is "0"', [dept('0', '0'), dept('2', '0')]],
    ['a department that is its own parent', [dept('1', '0'), dept('2', '1'), dept('3', '3'), dept('3', '2')]],
    ['a circle through a repeated id', [dept('1', '0'), dept('2', '1'), dept('1', '2')]],
  ])('ends on %s', (_label, list) => {
    const roots = dealTreeArray(list);
    // Counts the nodes at all depths. More nodes than records would mean that some record was
    // placed twice.
    const count = (nodes: TreeViewModel[]): number => nodes.reduce((s, n) => s + 1 + count(n.child), 0);
    expect(count(roots)).toBeLessThanOrEqual(list.length);
  });
});

describe('organizationIdOf', () => {
  // The second mark loses its brackets, so "[12]" gives "12". A mark shorter than three
  // characters, such as "x" or "[]", has no id between brackets and gives the fallback.
  it.each([
    ['[0],[12],[34]', '12'],
    ['[0],[12]', '12'],
    ['[0]', 'org'],
    ['', 'org'],
    [undefined, 'org'],
    ['[0],x', 'org'],
    ['[0],[],[3]', 'org'],
  ])('%s gives %s', (pids, id) => {
    expect(organizationIdOf(pids, 'org')).toBe(id);
  });
});

describe('toggleChoice', () => {
  const idOf = (s: { id?: string }) => s.id;
  const a = { id: 'A' };
  const b = { id: 'B' };
  const c = { id: 'C' };

  it.each([
    ['single: A then B', true, [a, b], ['B']],
    ['single: A then A', true, [a, a], []],
    ['many: A, B, C', false, [a, b, c], ['A', 'B', 'C']],
    ['many: A, B, A', false, [a, b, a], ['B']],
    ['many: a copy of A takes A out', false, [a, { id: 'A' }], []],
  ])('%s', (_label, single, taps, ids) => {
    let chosen: { id?: string }[] = [];
    // toggleChoice returns a new array and leaves its input alone, so the result of each tap has
    // to be fed into the next one.
    for (const t of taps) chosen = toggleChoice(chosen, t, idOf, single);
    expect(chosen.map(idOf)).toEqual(ids);
  });

  it('entries without an id are equal only to themselves', () => {
    // Both objects are empty and their ids are undefined. If two undefined ids counted as equal,
    // the second tap would take x out instead of adding y.
    const x = {};
    const y = {};
    let chosen = toggleChoice<{ id?: string }>([], x, idOf, false);
    chosen = toggleChoice(chosen, y, idOf, false);
    expect(chosen).toHaveLength(2);
    expect(isChosen(chosen, x, idOf)).toBe(true);
    expect(toggleChoice(chosen, x, idOf, false)).toEqual([y]);
  });
});
