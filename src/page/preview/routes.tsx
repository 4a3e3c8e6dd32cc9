import { lazyScreen } from '../../router/lazy_screen';
import type { RouteBuilders } from '../../router/vrk_routes';
import { argText } from '../../router/route_args';

const FilePreviewPage = lazyScreen(() => import('./file_preview_page').then((m) => ({ default: m.FilePreviewPage })));
const WebViewPage = lazyScreen(() => import('./web_view_page').then((m) => ({ default: m.WebViewPage })));

export const previewRoutes: RouteBuilders = {
  'oa/file/file_preview_page': (_n, args) => (
    <FilePreviewPage filePath={argText('filePath', args)} fileType={argText('fileType', args)} />
  ),
  'oa/file/web_view_page': (_n, args) => <WebViewPage url={argText('url', args)} title={argText('title', args)} />,
};
