import { isMap } from '../../../util/json_reader';
import { UseMaterial } from './use_material';

/** What the material picker closes with. */
export interface SelectMaterialResult {
  selectData: UseMaterial[];
}

/** The materials of the picker's answer; undefined when it was left without one. */
export function selectDataOf(result: unknown): UseMaterial[] | undefined {
  if (!isMap(result)) return undefined;
  const list = result['selectData'];
  if (!Array.isArray(list)) return undefined;
  return list.filter((m): m is UseMaterial => m instanceof UseMaterial);
}
