import { lazyScreen } from '../../router/lazy_screen';
import type { RouteBuilders } from '../../router/vrk_routes';
import { argBool, argText } from '../../router/route_args';

const ActionDeptPage = lazyScreen(() => import('./action_dept_page').then((m) => ({ default: m.ActionDeptPage })));
const ApplyListPage = lazyScreen(() => import('./apply_list_page').then((m) => ({ default: m.ApplyListPage })));
const BusinessManagePage = lazyScreen(() => import('./business_manage_page').then((m) => ({ default: m.BusinessManagePage })));
const CreateOrganizationPage = lazyScreen(() => import('./create_organization_page').then((m) => ({ default: m.CreateOrganizationPage })));
const DepartmentManagePage = lazyScreen(() => import('./department_manage_page').then((m) => ({ default: m.DepartmentManagePage })));
const MemberListPage = lazyScreen(() => import('./member_list_page').then((m) => ({ default: m.MemberListPage })));
const UserInfoPage = lazyScreen(() => import('./user_info_page').then((m) => ({ default: m.UserInfoPage })));

export const organizationRoutes: RouteBuilders = {
  'oa/organization/action_dept_page': (_name, args) => (
    <ActionDeptPage
      deptId={argText('deptId', args)}
      action={argText('action', args)}
      multiple={argBool('multiple', args)}
      exclude={argText('exclude', args)}
    />
  ),
  'oa/organization/apply_list_page': (_name, args) => <ApplyListPage dept={argText('dept', args)} />,
  'oa/organization/business_manage_page': () => <BusinessManagePage />,
  'oa/organization/create_organization_page': () => <CreateOrganizationPage />,
  'oa/organization/department_manage_page': (_name, args) => (
    <DepartmentManagePage fullName={argText('fullName', args)} address={argText('address', args)} id={argText('id', args)} />
  ),
  'oa/organization/member_list_page': (_name, args) => <MemberListPage deptId={argText('deptId', args)} />,
  'oa/organization/user_info_page': (_name, args) => (
    <UserInfoPage userId={argText('userId', args)} deptId={argText('deptId', args)} isManager={argBool('isManager', args)} />
  ),
};
