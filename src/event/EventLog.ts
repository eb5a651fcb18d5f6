// One usage event as the event-report endpoint takes it. The endpoint expects every key,
// in this order, with null for what the client does not know.

export const PROJECT_NAME = 'QOR';

export class EventLog {
  id: string | null = null;
  projectName: string | null;
  eventType: string | null = null;
  userId: string | null = null;
  orderId: string | null = null;
  extra: string | null = null;
  failReason: string | null = null;
  amount: string | null = null;
  paymentMethod: string | null = null;
  pagePath: string | null = null;
  elementId: string | null = null;
  createTime: string | null = null;

  constructor(projectName: string | null = PROJECT_NAME) {
    this.projectName = projectName;
  }

  toJson(): Record<string, string | null> {
    return {
      id: this.id,
      projectName: this.projectName,
      eventType: this.eventType,
      userId: this.userId,
      orderId: this.orderId,
      extra: this.extra,
      failReason: this.failReason,
      amount: this.amount,
      paymentMethod: this.paymentMethod,
      pagePath: this.pagePath,
      elementId: this.elementId,
      createTime: this.createTime,
    };
  }
}
