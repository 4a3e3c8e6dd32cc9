import { lazyScreen } from '../../router/lazy_screen';
import type { RouteBuilders } from '../../router/vrk_routes';
import { argBool } from '../../router/route_args';

const LoginPage = lazyScreen(() => import('./login_page').then((m) => ({ default: m.LoginPage })));
const RegisterPage = lazyScreen(() => import('./register_page').then((m) => ({ default: m.RegisterPage })));
const ForgetPasswordPage = lazyScreen(() => import('./forget_password_page').then((m) => ({ default: m.ForgetPasswordPage })));
const RecentProjectsPage = lazyScreen(() => import('./recent_projects_page').then((m) => ({ default: m.RecentProjectsPage })));
const ModifyPwdPage = lazyScreen(() => import('./modify_pwd_page').then((m) => ({ default: m.ModifyPwdPage })));
const SignaturePage = lazyScreen(() => import('./signature_page').then((m) => ({ default: m.SignaturePage })));
const AboutAppPage = lazyScreen(() => import('./about_app_page').then((m) => ({ default: m.AboutAppPage })));
const CurrentVersionPage = lazyScreen(() => import('./current_version_page').then((m) => ({ default: m.CurrentVersionPage })));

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
