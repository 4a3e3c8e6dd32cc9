/*
 * Builds two complete HTML documents as strings while the module loads and answers two fixed GET
 * paths with them, so a request does no work beyond sending a ready string.
 */
import type { Api } from '../auth';
import type { Db } from '../db';

/**
 * Title and paragraphs go into the markup unescaped, so pass only fixed text that is already valid
 * HTML; a "<" or "&" in them would be read as markup. The title fills both the tab title and the
 * heading.
 */
function page(title: string, paragraphs: string[]): string {
  return (
    '<!doctype html>\n<html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title>` +
    '<style>body{font:15px/1.7 sans-serif;margin:16px;color:#333}h1{font-size:20px}</style></head><body>' +
    `<h1>${title}</h1>` +
    paragraphs.map((p) => `<p>${p}</p>`).join('') +
    '</body></html>\n'
  );
}

const USER_AGREEMENT = page('用户协议', [
  '欢迎使用本应用。本应用为工程项目的日常办公提供服务，包括项目管理、施工记录、采购、仓库、报销、文件与审批等功能。',
  '您注册并使用本应用，即表示同意本协议。请妥善保管账号和密码，因您保管不善造成的损失由您自行承担。',
  '您应保证所填写和上传的信息真实、合法，不得利用本应用从事任何违法违规活动。',
  '我们可能根据业务需要更新本协议，更新后的协议将在本页面公布。',
]);

const PRIVACY_AGREEMENT = page('隐私政策', [
  '我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。',
  '为提供服务，我们会收集您的手机号或邮箱、用户名、所在部门以及您在项目中填写和上传的资料。',
  '您的信息仅用于提供和改进本应用的服务，未经您同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
  '您可以在应用中修改个人资料，也可以通过"用户注销"关闭账号。',
]);

/** The two agreement pages that the app shows in its web view. */
export function register(app: Api, _db: Db): void {
  app.get('/pages/user_agreement.html', (c) => c.html(USER_AGREEMENT));
  app.get('/pages/privacy_agreement.html', (c) => c.html(PRIVACY_AGREEMENT));
}
