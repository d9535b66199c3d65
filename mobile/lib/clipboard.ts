/**
 * The browser's clipboard. This build has no clipboard module for phones (their `navigator` has
 * none), so there the share sheet, whose message carries the invite link, is the way to copy it.
 */
const clipboard = () => (globalThis.navigator as Navigator | undefined)?.clipboard;

/** Browsers give the clipboard to secure pages only (https, or localhost). */
export function canCopyText(): boolean {
  return typeof clipboard()?.writeText === 'function';
}

/** False when there is none, or the browser refused (no permission, the page not focused). */
export async function copyText(text: string): Promise<boolean> {
  try {
    await clipboard()!.writeText(text);
    return true;
  } catch {
    return false;
  }
}
