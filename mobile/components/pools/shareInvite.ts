import { Share } from 'react-native';

/** What became of a share: the system sheet opened, the code was copied, or neither worked. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** The system share sheet with the invitation; what the user does in it is not observed. */
export async function shareInvite(message: string, _code: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message });
    return 'shared';
  } catch {
    return 'failed';
  }
}
