/** Letters and digits that cannot be mistaken for one another: no 0/O, no 1/I/L. */
export const INVITE_CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

const LENGTH = 8;

/**
 * A new code as shown to people: eight characters from the alphabet, `XXXX-XXXX`. `randomBelow(n)`
 * gives a uniformly random integer in [0, n); codes are guessable unless it is cryptographic.
 */
export function generateInviteCode(randomBelow: (n: number) => number): string {
  let code = '';
  for (let i = 0; i < LENGTH; i++)
    code += INVITE_CODE_ALPHABET[randomBelow(INVITE_CODE_ALPHABET.length)];
  return `${code.slice(0, 4)}-${code.slice(4)}`;
}

/** The lookup form of a code as someone typed it: upper case, without dashes or spaces. */
export function normalizeInviteCode(input: string): string {
  return input.replace(/[\s-]+/g, '').toUpperCase();
}
