/*
 * Maps route names to loaders that import a page's module on demand and resolve to a function
 * rendering that page, so its code is fetched when the loader first runs and not when this table
 * is read.
 */
import type { RouteTable } from '../../router/route_table';

export const mineRoutes = {
  'oa/mine/register_page': () => import('./register_page').then((m) => () => <m.RegisterPage />),
  'oa/mine/forget_password': () => import('./forget_password_page').then((m) => () => <m.ForgetPasswordPage />),
  'oa/mine/modify_pwd_page': () => import('./modify_pwd_page').then((m) => () => <m.ModifyPwdPage />),
  'oa/mine/signature_page': () => import('./signature_page').then((m) => () => <m.SignaturePage />),
  'oa/mine/about_app_page': () => import('./about_app_page').then((m) => () => <m.AboutAppPage />),
  'oa/mine/current_version_page': () => import('./current_version_page').then((m) => () => <m.CurrentVersionPage />),
} satisfies RouteTable;
