// The Home tab's rules: what a banner tap leads to, how the pager advances, and the start-up
// reads of the saved log-in, the guest count and the introduction marker.
import { decodeUser } from '../model/decode';
import { isSuccess } from '../service/isSuccess';
import type { ReplyCallback, ServiceClient } from '../service/ServiceClient';
import type { CredentialsRecord, SocialLoginRecord, UserRecord } from '../model/UserRecord';
import { LOGIN_PROMPT, type Viewer } from './listLogic';
import { guestAllowed, slideTarget, type CourseRecord, type SlideRecord } from '../model/records';

export type BannerAction =
  | { kind: 'introduce' }
  | { kind: 'login'; toast: string }
  | { kind: 'VideoDetail'; params: { detail: CourseRecord } }
  | { kind: 'VideoList'; params: { item: SlideRecord } }
  | { kind: 'News'; params: { url: string } };

/** A course banner checks the guest allowance; the introduction, a category and a web page do not. */
export function bannerAction(slide: SlideRecord, viewer: Viewer): BannerAction {
  const target = slideTarget(slide);
  switch (target.kind) {
    case 'introduce':
      return target;
    case 'course':
      return guestAllowed(viewer.isLogin, viewer.playCount)
        ? { kind: 'VideoDetail', params: { detail: target.detail } }
        : { kind: 'login', toast: LOGIN_PROMPT };
    case 'class':
      return { kind: 'VideoList', params: { item: target.item } };
    default:
      return { kind: 'News', params: { url: target.url } };
  }
}

/** The page the timer moves to, wrapping to 0 after the last; none while there are no banners. */
export function nextBannerPage(current: number, count: number): number | null {
  if (count <= 0) return null;
  return current + 1 < count ? current + 1 : 0;
}

/** The page a horizontal pager of `pageWidth` pages rests on, or none while it is between pages. */
export function settledPage(offsetX: number, pageWidth: number): number | null {
  if (pageWidth <= 0) return null;
  const page = Math.round(offsetX / pageWidth);
  return Math.abs(offsetX - page * pageWidth) < 1 ? Math.max(0, page) : null;
}

/** The introduction opens by itself only while its marker holds nothing. */
export const introduceDue = (marker: unknown) => marker === undefined || marker === null || marker === '';

export type LoginOperations = Pick<ServiceClient, 'login' | 'thirdlogin'>;

/**
 * Logs in again with the saved record: credentials through `login`, a social identifier through
 * `thirdlogin`. Only a granted reply reaches `onUser`; a failed log-in is silent. Settles once
 * the reply, or the failure to get one, has been handled.
 */
export function autoLogin(
  record: CredentialsRecord | SocialLoginRecord | undefined,
  api: LoginOperations,
  onUser: (user: UserRecord) => void,
) {
  if (!record || typeof record !== 'object' || Object.keys(record).length === 0) return Promise.resolve();
  const done: ReplyCallback = (reply) => {
    // A success without a user record is no log-in.
    const user = isSuccess(reply) ? decodeUser(reply.data) : null;
    if (user) onUser(user);
  };
  return 'account' in record ? api.login({ ...record }, done) : api.thirdlogin({ ...record }, done);
}


/** Heights above and inside the recommendation sections, as Home lays them out. */
const CHANNEL_ROW = 60 + 2 * 10;
const SECTION_HEADING = 15 + 33;

/**
 * How many tile rows of each section start within the first screen (`screenHeight` down from
 * the top of Home's scroll view): their covers are asked for at once, the others only once
 * start-up is over or the page is scrolled.
 */
export function rowsOnFirstScreen(sectionRows: number[], width: number, rowHeight: number, screenHeight: number): number[] {
  let top = (width * 7) / 16 + CHANNEL_ROW;
  return sectionRows.map((rows) => {
    top += SECTION_HEADING;
    const shown = top >= screenHeight ? 0 : Math.min(rows, Math.ceil((screenHeight - top) / rowHeight));
    top += rows * rowHeight;
    return shown;
  });
}
