import type { UseMaterial } from './use_material';

/** What the material picker closes with. */
export interface SelectMaterialResult {
  selectData: UseMaterial[];
}
