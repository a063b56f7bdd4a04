import type { AppEvents } from '../platform/EventBus';
import type { PlainRouteName } from '../navigation/routes';
import type { LaterResName } from '../style/laterRes';
import { Persisted } from '../state/persistedKeys';
import { loginOut } from '../state/userActions';
import type { UserRecord } from '../model/UserRecord';
import type { AppDispatch } from '../state/userStore';

export interface MenuRow {
  icon: LaterResName;
  text: string;
  route?: PlainRouteName;
  /** Payload of `showPrivacy` for the two document rows. */
  document?: AppEvents['showPrivacy'];
  needsLogin: boolean;
}

export const MENU: MenuRow[] = [
  { icon: 'ic_log', text: '播放记录', route: 'VideoLog', needsLogin: true },
  { icon: 'ic_mycollect', text: '我的收藏', route: 'MyCollect', needsLogin: true },
  { icon: 'ic_message', text: '消息通知', route: 'MyMessage', needsLogin: true },
  { icon: 'ic_feedback', text: '意见反馈', route: 'Feedback', needsLogin: false },
  { icon: 'ic_about', text: '关于我们', route: 'About', needsLogin: false },
  { icon: 'ic_privacy', text: '隐私政策', document: 'Privacy', needsLogin: false },
  { icon: 'ic_agreement', text: '用户协议', document: 'Agree', needsLogin: false },
  { icon: 'ic_download', text: '我的下载', route: 'MyDownloads', needsLogin: false },
  { icon: 'ic_week', text: '观看统计', route: 'WatchStats', needsLogin: false },
  { icon: 'ic_setting', text: '我的设置', route: 'Setting', needsLogin: true },
];

export type RowAction = { route: PlainRouteName } | { document: AppEvents['showPrivacy'] };

/** Where a row leads; a gated row leads a logged-out user to the log-in screen instead. */
export function rowAction(row: MenuRow, isLogin: boolean): RowAction {
  if (row.needsLogin && !isLogin) return { route: 'Login' };
  return row.route ? { route: row.route } : { document: row.document };
}

const holdsUser = (user: UserRecord | undefined): user is UserRecord => !!user && Object.keys(user).length > 0;

/** What the account block shows and where a tap on it leads. */
export function accountBlock(isLogin: boolean, user: UserRecord | undefined) {
  const held = holdsUser(user);
  const target: PlainRouteName = isLogin ? 'MyInfo' : 'Login';
  return {
    avatar: (held && user.sex === '女' ? 'ic_account_girl' : 'ic_account') as LaterResName,
    // A held record shows its nickname even when empty; only nobody reads "点击登录".
    name: held ? String(user.real_name ?? '') : '点击登录',
    accountLine: isLogin ? `账号：${held ? String(user.account ?? '') : ''}` : null,
    target,
  };
}

/** "退出当前账号": remember the number for the log-in screen, drop the saved log-in, log out. */
export function logout(user: UserRecord | undefined, dispatch: AppDispatch) {
  void Persisted.set('loginAccount', user?.account ?? '');
  void Persisted.set('login', null);
  dispatch(loginOut());
}
