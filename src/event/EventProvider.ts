// The three usage events of the client. Each report is built from a fresh record, so a
// value one event sets (a deposit amount, a page) never rides along on the next one; only
// the user, which the home and login pages give with their visits, stays for every later
// event, also after a logout. Reports are fire-and-forget: callers do not wait, and a lost
// report changes nothing the user sees.

import { ApiService } from './ApiService';
import { EventLog } from './EventLog';

export class EventProvider {
  /** The user of the last visit reported: the e-mail address, "" without one. */
  static userId: string | null = null;

  private static record(): EventLog {
    const log = new EventLog();
    log.userId = EventProvider.userId;
    return log;
  }

  /** A visit of the home page by a logged-in user (also sent right after a login). */
  static eventClick(userId: string): Promise<unknown> {
    EventProvider.userId = userId;
    const log = EventProvider.record();
    log.pagePath = 'home';
    log.eventType = 'click';
    return ApiService.instance.reportEvent(log);
  }

  /** The deposit page was opened. */
  static eventOpenPay(): Promise<unknown> {
    const log = EventProvider.record();
    log.pagePath = '';
    log.eventType = 'openPay';
    return ApiService.instance.reportEvent(log);
  }

  /** A deposit receipt was accepted: the chosen deposit address and the amount text. */
  static eventPaySuccess(pagePath: string, amount: string): Promise<unknown> {
    const log = EventProvider.record();
    log.pagePath = pagePath;
    log.eventType = 'paySuccess';
    log.amount = amount;
    return ApiService.instance.reportEvent(log);
  }
}
