/*
 * Maps route names to pages whose modules are imported on demand. Calling an entry starts the
 * import; its promise gives a function that builds the page element from the route arguments.
 * Arguments are read by key through argText and argBool, so a key here must match the one the
 * caller passes.
 */
import type { RouteTable } from '../../router/route_table';
import { argBool, argText } from '../../router/route_args';

/**
 * `satisfies` checks the entries against RouteTable while the constant keeps its own exact keys,
 * which a type annotation would widen.
 */
export const organizationRoutes = {
  'oa/organization/action_dept_page': () => import('./action_dept_page').then((m) => (args) => (
    <m.ActionDeptPage deptId={argText('deptId', args)} action={argText('action', args)} multiple={argBool('multiple', args)} exclude={argText('exclude', args)} />
  )),
  'oa/organization/apply_list_page': () => import('./apply_list_page').then((m) => (args) => <m.ApplyListPage dept={argText('dept', args)} />),
  'oa/organization/business_manage_page': () => import('./business_manage_page').then((m) => () => <m.BusinessManagePage />),
  'oa/organization/create_organization_page': () => import('./create_organization_page').then((m) => () => <m.CreateOrganizationPage />),
  'oa/organization/department_manage_page': () => import('./department_manage_page').then((m) => (args) => (
    <m.DepartmentManagePage fullName={argText('fullName', args)} address={argText('address', args)} id={argText('id', args)} />
  )),
  'oa/organization/member_list_page': () => import('./member_list_page').then((m) => (args) => <m.MemberListPage deptId={argText('deptId', args)} />),
  'oa/organization/user_info_page': () => import('./user_info_page').then((m) => (args) => (
    <m.UserInfoPage userId={argText('userId', args)} deptId={argText('deptId', args)} isManager={argBool('isManager', args)} />
  )),
} satisfies RouteTable;
