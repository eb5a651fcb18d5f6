// One row of the person-to-person offer list; all texts are ready to show.

export class P2PBean {
  constructor(
    readonly merchantName: string,
    /** Order count, the translated word and the completion rate, joined without spaces. */
    readonly orderText: string,
    readonly quantityText: string,
    /** Minimum and maximum joined by a tilde, such as "1000.0~100000.0". */
    readonly limitText: string,
    readonly priceText: string,
  ) {}
}
