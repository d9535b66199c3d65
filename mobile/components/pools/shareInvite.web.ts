import { copyText } from '@/lib/clipboard';

/** What became of a share: the system sheet opened, the code was copied, or neither worked. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

const dismissed = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * The browser's share sheet where there is one; elsewhere (most desktop browsers) the code goes
 * to the clipboard, and the screen says so.
 */
export async function shareInvite(message: string, code: string): Promise<ShareOutcome> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text: message });
      return 'shared';
    } catch (error) {
      if (dismissed(error)) return 'shared';
      // A refused share (no user gesture left, a policy) still leaves the clipboard.
    }
  }
  return (await copyText(code)) ? 'copied' : 'failed';
}
