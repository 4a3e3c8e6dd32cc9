/*
 * Draws the account tab and handles its sign-out. The name and picture come from the user provider
 * on each render, while the user record read from UserStore through usePageData supplies the id
 * that the profile page is opened with. The rows are drawn from MINE_GROUPS and each pushes its
 * own route. Signing out goes through a confirmation, then clears the store under a progress
 * prompt, and lastly moves to the sign-in screen, in that order.
 */
import { HostPath } from '../../config/host_path';
import { appNavigator } from '../../router/navigator';
import type { RouteName } from '../../router/route_names';
import { UserStore } from '../../store/user_store';
import { useUserProvider } from '../../provider/app_providers';
import { usePageData } from '../../loadstate/use_page_data';
import { runUnderPrompt } from '../../widget/progress_dialog';
import { dpWidth, spFont } from '../../util/screen';
import { showConfirmDialog } from '../component/confirm_dialog';
import { DetailView } from '../component/detail_view';
import type { UserModel } from '../../store/login_model';
import { CurvedBand } from './component/curved_band';
import { backToSignIn } from './component/account_session';
import './component/mine.css';

/** One menu row: its label, its icon in the mine image folder and where it leads. */
export interface MineItem {
  /**
   * Shown as the row's label and also used as its React key, so two items of one group must not
   * share a name.
   */
  name: string;
  /**
   * A bare file name; the page puts HostPath.mineImagePath in front of it.
   */
  icon: string;
  /**
   * Pushed without arguments, so a page that needs some can't be opened by a row alone.
   */
  route: RouteName;
}

/**
 * Each inner array is drawn as one card, in this order. The first card gets a negative top margin,
 * which pulls it up over the curved band; the later ones get a normal gap. A group put in front
 * therefore takes over the overlap.
 */
export const MINE_GROUPS: MineItem[][] = [
  [
    { name: '我的统计', icon: 'mine_static2x.png', route: 'oa/project/mine_static_page' },
    { name: '电子签名', icon: 'mine_pain@2x.png', route: 'oa/mine/signature_page' },
    { name: '收货地址', icon: 'mine_local@2x.png', route: 'oa/shop/shop_address_page' },
    { name: '修改密码', icon: 'mine_pwd@2x.png', route: 'oa/mine/modify_pwd_page' },
  ],
  [
    { name: '我的云存储', icon: 'mine_down@2x.png', route: 'oa/mine/current_version_page' },
    { name: '关于我们', icon: 'mine_about@2x.png', route: 'oa/mine/about_app_page' },
  ],
  [{ name: '进入购买', icon: 'shoping.png', route: 'oa/shop/webcam_shop_page' }],
];

/** Signs out: every stored value goes, and the sign-in screen takes the place of everything. */
export function _loginOut(): void {
  // Nothing is cleared here: the dialog only opens, and the work waits for the confirm callback.
  void showConfirmDialog({
    title: '退出登录',
    content: '即将清除用户的登录信息!',
    // The callback itself returns nothing, so the async work runs in its own function. The clean
    // is awaited before the navigation, so the sign-in screen isn't opened while stored values are
    // still being removed.
    onConfirm: () => {
      void (async () => {
        await runUnderPrompt(() => new UserStore().clean(), { loadingText: '退出中...' });
        backToSignIn();
      })();
    },
  });
}

/** The fourth tab: the user's picture and name, the account pages and the sign-out. */
export function MinePage() {
  const provider = useUserProvider();
  // A failed read becomes undefined with ok still true, so a broken store doesn't turn the tab
  // into a load failure and the sign-out button stays reachable.
  const page = usePageData(async () => ({ ok: true, data: await new UserStore().getUserInfo().catch(() => undefined) }));

  const user = provider.user;
  // The test is for truthiness, so an empty avatar text falls back to the default head just as a
  // missing one does.
  const avatar = user?.avatar ? user.avatar : HostPath.mineImagePath + 'mine_head@2x.png';

  // Called by DetailView with the loaded record. It may be undefined, in which case the profile
  // page is pushed with an undefined userId.
  const content = (storedUser: UserModel | undefined) => (
    <div className="mine-content">
      <CurvedBand height={dpWidth(420)}>
        <div className="mine-title" style={{ fontSize: spFont(36), paddingTop: dpWidth(20) }}>
          我的
        </div>
        <button
          type="button"
          className="plain-button mine-user"
          aria-label={`个人资料 ${user?.username ?? ''}`}
          style={{ margin: `${dpWidth(60)}px ${dpWidth(40)}px 0` }}
          onClick={() => void appNavigator.pushNamed('oa/organization/user_info_page', { userId: storedUser?.id })}
        >
          <img className="mine-avatar" src={avatar} alt="头像" style={{ width: dpWidth(128), height: dpWidth(128) }} />
          <span className="mine-name" style={{ fontSize: spFont(36), marginLeft: dpWidth(30) }}>
            {user?.username}
          </span>
        </button>
      </CurvedBand>
      {MINE_GROUPS.map((group, gi) => (
        <div
          key={gi}
          className="mine-card"
          style={{ margin: `${gi === 0 ? dpWidth(-60) : dpWidth(20)}px ${dpWidth(20)}px 0`, position: 'relative' }}
        >
          {group.map((item) => (
            <button
              type="button"
              key={item.name}
              className="plain-button mine-row"
              style={{ height: dpWidth(100), padding: `0 ${dpWidth(30)}px` }}
              onClick={() => void appNavigator.pushNamed(item.route)}
            >
              <img src={HostPath.mineImagePath + item.icon} alt="" style={{ width: dpWidth(32), height: dpWidth(32) }} />
              <span className="mine-row-label" style={{ fontSize: spFont(30), marginLeft: dpWidth(20) }}>
                {item.name}
              </span>
              <img
                src={HostPath.mineImagePath + 'mine_back@2x.png'}
                alt=""
                style={{ width: dpWidth(14), height: dpWidth(24) }}
              />
            </button>
          ))}
        </div>
      ))}
      <div style={{ padding: `${dpWidth(60)}px ${dpWidth(20)}px ${dpWidth(40)}px` }}>
        <button type="button" className="mine-logout" style={{ height: dpWidth(88), fontSize: spFont(36) }} onClick={_loginOut}>
          退出登录
        </button>
      </div>
    </div>
  );

  return (
    // The tab draws its own head: the load view alone.
    <div className="page mine-page">
      <DetailView page={page}>{content}</DetailView>
    </div>
  );
}
