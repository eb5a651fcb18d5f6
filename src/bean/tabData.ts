// One tab of a tab bar. Tab bars find a tab by identity, never by title: two tabs with the
// same title are different tabs.

export class TabData {
  constructor(
    /** The label, already translated. */
    readonly tabTitle: string,
  ) {}
}
