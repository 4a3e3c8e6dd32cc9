import { type TreeModel, TreeViewModel } from '../../../http/model/tree_model';
import type { TreeUserModel } from '../../../http/model/tree_user_model';

function bySort(a: TreeViewModel, b: TreeViewModel): number {
  // Departments without a position go after the numbered ones, in reply order.
  if (a.sort === undefined) return b.sort === undefined ? 0 : 1;
  if (b.sort === undefined) return -1;
  return a.sort - b.sort;
}

/**
 * Builds one tree per organisation (pid "0") from the flat department list. Every level scans the whole
 * list, so a department listed before its parent still lands under it; the departments two levels below an
 * organisation are sorted by "sort", the other levels keep the reply's order. A department is placed at most
 * once, so parent links that run in a circle (or a root whose id is "0") end instead of recursing forever;
 * a department whose parent is missing is not shown.
 */
export function dealTreeArray(list: readonly TreeModel[]): TreeViewModel[] {
  const placed = new Set<number>();
  const childrenOf = (id: string | undefined): TreeViewModel[] => {
    const out: TreeViewModel[] = [];
    if (id === undefined) return out;
    list.forEach((dept, i) => {
      if (dept.pid !== id || placed.has(i)) return;
      placed.add(i);
      out.push(TreeViewModel.of(dept));
    });
    for (const node of out) node.child = childrenOf(node.id);
    return out;
  };

  const roots: TreeViewModel[] = [];
  list.forEach((dept, i) => {
    if (dept.pid !== '0') return;
    placed.add(i);
    roots.push(TreeViewModel.of(dept));
  });
  for (const root of roots) {
    root.child = childrenOf(root.id);
    for (const top of root.child) top.child.sort(bySort);
  }
  return roots;
}

/**
 * The organisation a department belongs to: the second of its ancestor ids ("[0],[12],[34]" gives "12").
 * A department with fewer ancestors than that, or an empty mark, belongs to `fallback`, the organisation of
 * the tree it was shown in.
 */
export function organizationIdOf(pids: string | undefined, fallback: string | undefined): string | undefined {
  const second = pids?.split(',')[1];
  if (second === undefined || second.length < 3) return fallback;
  return second.substring(1, second.length - 1);
}

/** The top department of an organisation (its first child) and the first-level departments under it. */
export function topOf(root: TreeViewModel): TreeViewModel | undefined {
  return root.child[0];
}

/**
 * The picker's choosing rule. A tap on a chosen entry (same id) takes it out; a tap on another one adds it
 * at the end, after clearing the earlier choice when `single` is set. An entry without an id is only ever
 * equal to itself.
 */
export function toggleChoice<T>(chosen: readonly T[], entry: T, idOf: (t: T) => string | undefined, single: boolean): T[] {
  const id = idOf(entry);
  const same = (t: T) => (id === undefined ? t === entry : idOf(t) === id);
  if (chosen.some(same)) return chosen.filter((t) => !same(t));
  return single ? [entry] : [...chosen, entry];
}

export function isChosen<T>(chosen: readonly T[], entry: T, idOf: (t: T) => string | undefined): boolean {
  const id = idOf(entry);
  return chosen.some((t) => (id === undefined ? t === entry : idOf(t) === id));
}

// The open state and the loaded members live in the tree's nodes, so the rows change them through these.

export function flipExpanded(node: TreeViewModel): void {
  node.expanded = !node.expanded;
}

export function putMembers(node: TreeViewModel, users: TreeUserModel[]): void {
  node.users = users;
}

export function addChild(node: TreeViewModel, child: TreeViewModel): void {
  node.child.push(child);
}

export function renameNode(node: TreeModel, name: string): void {
  node.fullName = name;
}
