// The splash that index.html draws before any script runs (element "boot-splash"). The
// app's splash page is transparent and draws the same picture over it, so the hand-over
// shows no change, also while the page is still hidden by the router or its picture is
// still loading. When the tab frame has replaced the splash page, the page's own copy is
// removed, so nothing shows through a transparent page later on.

export const BOOT_SPLASH_ID = 'boot-splash';

export function dropBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}

/**
 * Moves the page's style sheets into its head, after whatever is there. The built page has
 * them after the boot splash, so that the splash is drawn without waiting for them; the
 * style sheets of pages loaded later are added to the head, and must come after these to
 * override them. Run before anything is drawn or loaded.
 */
export function styleSheetsToHead(doc: Document = document): void {
  for (const link of doc.body.querySelectorAll('link[rel="stylesheet"]')) doc.head.append(link);
}
