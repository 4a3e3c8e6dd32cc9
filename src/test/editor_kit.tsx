import { act, screen } from '@testing-library/react';
import { appNavigator, type PageBuilder } from '../router/navigator';
import { UserStore } from '../store/user_store';
import { DEPT_PICKER } from '../page/component/dept_picker_route';
import { UserModel } from '../store/login_model';
import type { NavigableName } from '../router/route_names';
import { mountApp } from './app_harness';


export interface EditorOpening {
  /** The arguments each opening of the member picker got. */
  pickerArgs: unknown[];
  /** What the editor closed with; "open" while it is open. */
  result: () => unknown;
}

/**
 * Opens an editor route over a plain list page ("列表", route "test/list") as `user` (stored too, as the
 * editors read it at load). Each opening of the member picker hands back the next of `picks` (a picker's
 * result: {"SELECT_USER": [...], "SELECT_DEPT": [...]}), nothing chosen once they are used up; or what
 * `picks()` gives, every time. Waits for `title` when given.
 */
export async function openEditor(
  route: NavigableName,
  args: Record<string, unknown> | undefined,
  opts: { user?: UserModel; picks?: unknown[] | (() => unknown); routes?: Record<string, PageBuilder>; title?: string } = {},
): Promise<EditorOpening> {
  const pickerArgs: unknown[] = [];
  const given = opts.picks ?? [];
  const picks = Array.isArray(given) ? [...given] : undefined;
  const nextPick = () => (picks ? picks.shift() : (given as () => unknown)()) ?? { SELECT_DEPT: [], SELECT_USER: [] };
  const user = opts.user ?? UserModel.fromJson({ id: 'u1', token: 't' });
  mountApp('test/list', {
    user,
    routes: {
      'test/list': () => <div>列表</div>,
      [DEPT_PICKER]: (_n, a) => {
        pickerArgs.push(a);
        return (
          <button type="button" onClick={() => appNavigator.pop(nextPick())}>
            选好了
          </button>
        );
      },
      ...opts.routes,
    },
  });
  await new UserStore().saveUserInfo(user);
  let result: unknown = 'open';
  act(() => void appNavigator.pushNamed(route, args).then((r) => (result = r)));
  if (opts.title !== undefined) await screen.findByText(opts.title);
  return { pickerArgs, result: () => result };
}
