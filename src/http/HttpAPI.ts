// Addresses of the request interface and of the customer-service chat page.

import { config } from '../config';

const API_PREFIX = '/api/app';

export class HttpAPI {
  static get baseUrl(): string {
    return `${config.apiOrigin}${API_PREFIX}`;
  }

  static get getMarketList(): string {
    return `${HttpAPI.baseUrl}/exchange/getMarketList`;
  }

  static get login(): string {
    return `${HttpAPI.baseUrl}/user/login`;
  }

  static get articledetail(): string {
    return `${HttpAPI.baseUrl}/article/detail`;
  }

  static get contractAccount(): string {
    return `${HttpAPI.baseUrl}/contract/contractAccount`;
  }

  static get indexList(): string {
    return `${HttpAPI.baseUrl}/indexList`;
  }

  static get rechargeAddress(): string {
    return `${HttpAPI.baseUrl}/user/rechargeAddress`;
  }

  /**
   * The customer-service chat page for a visitor. The chat server spells its keys
   * "visiter"; the id and the name are percent-encoded, since a user name may hold "&",
   * "#" or spaces that would otherwise break the address or smuggle in parameters.
   */
  static getService(visitorId: string, visitorName: string): string {
    return (
      `${config.chatBase}/layer?theme=F4B849` +
      `&visiter_id=${encodeURIComponent(visitorId)}` +
      `&visiter_name=${encodeURIComponent(visitorName)}` +
      '&avatar=&business_id=1&groupid=0&product='
    );
  }
}
