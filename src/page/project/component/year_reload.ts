import { useState } from 'react';
import { VrkDateUnit, tmqShowBottomDatePicker } from '../../../picker_select/data_picker/date_picker';
import { replyText } from '../../../http/reply_text';
import type { LoadResult } from '../../../loadstate/use_page_data';
import { runUnderPrompt } from '../../../widget/progress_dialog';
import { Toast } from '../../../widget/toast';

import { START_YEAR } from './start_year';

export { START_YEAR };
const FAILED = '加载失败，请稍后重试';

/** Runs a reload under the blocking prompt; a failure is toasted and gives nothing. */
export async function reloadUnderPrompt<T>(load: () => Promise<LoadResult<T>>): Promise<T | undefined> {
  const r = await runUnderPrompt(load);
  if (!r?.ok) {
    Toast.show(replyText(r, FAILED));
    return undefined;
  }
  return r.data;
}

/**
 * A card's year: the box shows a picked year at once, and goes back to the year of the figures shown when
 * they could not be reloaded, so a year never labels another year's figures.
 */
export function useYear(reload: (year: number) => Promise<boolean>): [number, () => Promise<void>] {
  const [year, setYear] = useState(START_YEAR);
  const choose = async () => {
    const picked = await tmqShowBottomDatePicker([VrkDateUnit.year]);
    if (!picked) return;
    const before = year;
    const next = picked.getFullYear();
    setYear(next);
    if (!(await reload(next))) setYear(before);
  };
  return [year, choose];
}
