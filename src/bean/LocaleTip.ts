// One entry of the language menu.

export class LocaleTip {
  constructor(
    /** Language code, such as "en" or "zh". */
    readonly localeCode: string,
    /** The name shown in the menu, such as "English". */
    readonly localeName: string,
  ) {}
}
