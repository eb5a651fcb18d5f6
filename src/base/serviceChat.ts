// The customer-service chat, opened in the device's browser from the drawer and the home
// page alike. No login is needed: a guest chats with an empty id and name.

import { HttpAPI } from '../http/HttpAPI';
import { MainToken } from '../token/MainToken';
import { ActivityUtil } from './ActivityUtil';

/** The chat visitor: the user's id as text (0 without one) and name; empty when no user. */
export function chatVisitor(): [id: string, name: string] {
  const user = MainToken.currentUser?.user;
  if (!user) return ['', ''];
  return [String(user.userId ?? 0), user.username ?? ''];
}

export function openServiceChat(): Promise<boolean> {
  const [id, name] = chatVisitor();
  return ActivityUtil.launchURL(HttpAPI.getService(id, name));
}
