/*
 * Maps route names to loaders that import a page module on demand, then return a function building
 * the page from the route's text arguments.
 */
import type { RouteTable } from '../../router/route_table';
import { argText } from '../../router/route_args';

export const previewRoutes = {
  'oa/file/file_preview_page': () => import('./file_preview_page').then((m) => (args) => (
    <m.FilePreviewPage filePath={argText('filePath', args)} fileType={argText('fileType', args)} />
  )),
  'oa/file/web_view_page': () => import('./web_view_page').then((m) => (args) => <m.WebViewPage url={argText('url', args)} title={argText('title', args)} />),
} satisfies RouteTable;
