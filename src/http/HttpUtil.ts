// The one client of the request interface. Every API group sends through `get` and `post`,
// which add the interface's headers and turn any failed exchange into one fixed failure
// reply, so an API method always has a reply to convert and only tests its `code`.

import { BaseBean } from '../bean/BaseBean';
import { MainToken } from '../token/MainToken';
import type { JsonObject } from '../utils/json';
import { decodeJson } from './decode';
import { formEncode, type Params, withQuery } from './params';
import { exchange, upload, utf8Text } from './transport';

export const FAILURE_CODE = 700;
export const FAILURE_MESSAGE = 'Your network is unstable, please try again';

const ACCEPT = 'application/json, text/plain, */*';
const FORM = 'application/x-www-form-urlencoded';

/**
 * The reply that stands for every failed exchange: the envelope without data. A fresh copy
 * each time, since pages keep and sometimes change what a reply turned into.
 */
function failureReply(): JsonObject {
  return new BaseBean(FAILURE_CODE, null, FAILURE_MESSAGE).toJson();
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

export class HttpUtil {
  private static _httpUtil: HttpUtil | undefined;

  static get _getInstance(): HttpUtil {
    HttpUtil._httpUtil ??= new HttpUtil();
    return HttpUtil._httpUtil;
  }

  /**
   * The headers of one request, in a fixed order. The token is read anew for every
   * request, so a login or a logout takes effect on the very next request (`token` is ""
   * while logged out, and `authorization` is left out).
   */
  getHeaders(): [string, string][] {
    const current = MainToken.sessionToken;
    const headers: [string, string][] = [
      ['Accept', ACCEPT],
      ['content-type', FORM],
      ['X-Requested-With', 'XMLHttpRequest'],
      ['lang', MainToken.currentLocale?.languageCode === 'zh' ? 'zh-TW' : 'en'],
    ];
    if (current !== '') headers.push(['authorization', `bearer ${current}`]);
    headers.push(['token', current]);
    return headers;
  }

  /** GET with `params` as the query; the decoded reply, or the failure reply. */
  async get(url: string, params: Params): Promise<unknown> {
    const headers = this.getHeaders();
    return this.send(() => [withQuery(url, params), { method: 'GET', headers }]);
  }

  /** POST with `params` as a form body; the decoded reply, or the failure reply. */
  async post(url: string, params: Params): Promise<unknown> {
    const headers = this.getHeaders();
    const body = formEncode(params);
    return this.send(() => [url, { method: 'POST', headers, body }]);
  }

  /**
   * Multipart POST of one PNG image on the plain client: no headers of the interface. The
   * reply body comes back as text whatever its status; the caller decides what it holds. A
   * failure to send (no connection, no progress, a time-out) fails the promise.
   */
  async fileUplod(url: string, bytes: Uint8Array): Promise<string> {
    const form = new FormData();
    form.append('image', new Blob([bytes as BlobPart], { type: 'image/png' }), 'upload.png');
    const reply = await upload(url, form);
    return utf8Text(reply.body);
  }

  private async send(request: () => [string, RequestInit]): Promise<unknown> {
    try {
      const reply = await exchange(...request());
      if (!isSuccess(reply.status)) return failureReply();
      return decodeJson(utf8Text(reply.body));
    } catch {
      return failureReply();
    }
  }
}
