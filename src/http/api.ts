// Shared steps of the API groups: the full address of a path, and the two verbs of the
// request interface.

import { HttpAPI } from './HttpAPI';
import { HttpUtil } from './HttpUtil';
import type { Params } from './params';

export const NO_PARAMS: Params = Object.freeze({});

export function apiGet(path: string, params: Params = NO_PARAMS): Promise<unknown> {
  return HttpUtil._getInstance.get(`${HttpAPI.baseUrl}${path}`, params);
}

export function apiPost(path: string, params: Params = NO_PARAMS): Promise<unknown> {
  return HttpUtil._getInstance.post(`${HttpAPI.baseUrl}${path}`, params);
}
