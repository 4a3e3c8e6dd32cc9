import { lazy } from 'react';
import type { RouteBuilders } from '../../router/vrk_routes';
import { argBool } from '../../router/route_args';

const LoginPage = lazy(() => import('./login_page').then((m) => ({ default: m.LoginPage })));
const RegisterPage = lazy(() => import('./register_page').then((m) => ({ default: m.RegisterPage })));
const ForgetPasswordPage = lazy(() => import('./forget_password_page').then((m) => ({ default: m.ForgetPasswordPage })));
const RecentProjectsPage = lazy(() => import('./recent_projects_page').then((m) => ({ default: m.RecentProjectsPage })));
const ModifyPwdPage = lazy(() => import('./modify_pwd_page').then((m) => ({ default: m.ModifyPwdPage })));
const SignaturePage = lazy(() => import('./signature_page').then((m) => ({ default: m.SignaturePage })));
const AboutAppPage = lazy(() => import('./about_app_page').then((m) => ({ default: m.AboutAppPage })));
const CurrentVersionPage = lazy(() => import('./current_version_page').then((m) => ({ default: m.CurrentVersionPage })));

export const mineRoutes: RouteBuilders = {
  'oa/mine/login_page': (_name, args) => <LoginPage needMsg={argBool('needMsg', args) ?? false} />,
  'oa/mine/register_page': () => <RegisterPage />,
  'oa/mine/forget_password': () => <ForgetPasswordPage />,
  'oa/mine/recent_projects_page': () => <RecentProjectsPage />,
  'oa/mine/modify_pwd_page': () => <ModifyPwdPage />,
  'oa/mine/signature_page': () => <SignaturePage />,
  'oa/mine/about_app_page': () => <AboutAppPage />,
  'oa/mine/current_version_page': () => <CurrentVersionPage />,
};
