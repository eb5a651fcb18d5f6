// What a page does with a reply of the request interface: only `code` 200 counts as
// success; anything else (the HTTP client's failure reply, code 700, included) reaches the
// user as the reply's own message.

import { tr } from '../langs/Messages';
import { type Num, numToDouble } from '../utils/num';
import { ToastUtil } from '../utils/ToastUtil';

/** The part every reply envelope shares. */
export interface Reply {
  code: Num | null | undefined;
  message?: string | null;
}

export const OK_CODE = 200;

/** True only for a reply whose `code` is 200. */
export function isOk(reply: Reply | null | undefined): boolean {
  return reply?.code != null && numToDouble(reply.code) === OK_CODE;
}

/** Text shown when a request threw instead of replying (a reply that could not be read). */
export function failureText(): string {
  return tr('chongzhi24');
}

/** Shows a refusal: the reply's message (nothing for an empty one). */
export function toastRefusal(reply: Reply): void {
  void ToastUtil.toast(reply.message ?? '');
}

/**
 * Runs a request for a page. A reply comes back as it is; a request that throws (a reply
 * the reader refused) is logged and comes back as undefined, so no page is left waiting
 * on a rejected promise.
 */
export async function settleRequest<R>(
  request: () => Promise<R>,
  what: string,
): Promise<R | undefined> {
  try {
    return await request();
  } catch (error) {
    console.warn(`${what} - the request failed: `, error);
    return undefined;
  }
}
