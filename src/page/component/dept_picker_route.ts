/** The route of the department and member picker (also the department management view), for every caller. */
export const DEPT_PICKER = 'oa/organization/action_dept_page';
