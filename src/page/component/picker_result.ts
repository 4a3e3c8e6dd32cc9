import { appNavigator } from '../../router/navigator';
import { DEPT_PICKER } from './dept_picker_route';
import { blurField } from '../../util/blur_field';
import { isMap } from '../../util/json_reader';
import type { TreeViewModel } from '../../http/model/tree_model';
import { type ChosenUser, chosenUsers } from './select_apply_and_notice_dialog';


/** The first member of the member picker's answer; nothing when it was left without one. */
export function firstChosenUser(result: unknown): ChosenUser | undefined {
  return chosenUsers(result)[0];
}

/** The first department of the department picker's answer. */
export function firstDept(result: unknown): TreeViewModel | undefined {
  const list = isMap(result) ? result['SELECT_DEPT'] : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isMap(first) ? (first as unknown as TreeViewModel) : undefined;
}

/** The depot picker's answer. */
export function pickedDepot(result: unknown): { name: string; id: string } | undefined {
  if (!isMap(result) || typeof result['id'] !== 'string') return undefined;
  return { id: result['id'], name: typeof result['name'] === 'string' ? result['name'] : '' };
}

/** The list a material or purchase picker closed with, of the picker's model; undefined when left without one. */
export function selectDataOf<T>(result: unknown, kind: abstract new (...args: never[]) => T): T[] | undefined {
  const list = isMap(result) ? result['selectData'] : undefined;
  return Array.isArray(list) ? list.filter((x): x is T => x instanceof kind) : undefined;
}

/** Opens the member picker (several may be ticked where `multiple`) and gives the first member chosen. */
export async function pickMember(multiple: boolean): Promise<ChosenUser | undefined> {
  blurField();
  const args = multiple ? { action: 'SELECT_USER', multiple: true } : { action: 'SELECT_USER' };
  return firstChosenUser(await appNavigator.pushNamed(DEPT_PICKER, args));
}
