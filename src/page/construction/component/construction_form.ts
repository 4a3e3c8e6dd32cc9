import { type ChosenUser, chosenUsers } from '../../component/select_apply_and_notice_dialog';

export const MEMBER_PICKER = 'oa/organization/action_dept_page';

/** The first member of the member picker's answer; nothing when it was left without one. */
export function firstChosenUser(result: unknown): ChosenUser | undefined {
  return chosenUsers(result)[0];
}

/** Closes the on-screen keyboard before a picker or dialog opens. */
export function blurField(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
