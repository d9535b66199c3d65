import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { describe, it } from 'node:test';

import { generateInviteCode, INVITE_CODE_ALPHABET, normalizeInviteCode } from './inviteCode.ts';

describe('generateInviteCode', () => {
  it('gives XXXX-XXXX codes that use the whole alphabet and no look-alikes', () => {
    assert.equal(INVITE_CODE_ALPHABET.length, new Set(INVITE_CODE_ALPHABET).size);
    assert.doesNotMatch(INVITE_CODE_ALPHABET, /[0O1IL]/);
    const seen = new Set<string>();
    const codes = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      const code = generateInviteCode(randomInt);
      assert.match(code, /^[A-HJKMNP-Z2-9]{4}-[A-HJKMNP-Z2-9]{4}$/);
      codes.add(code);
      for (const ch of code.replace('-', '')) seen.add(ch);
    }
    assert.equal(seen.size, INVITE_CODE_ALPHABET.length);
    assert.equal(codes.size, 2000);
  });
});

describe('normalizeInviteCode', () => {
  it('ignores case, dashes and spaces', () => {
    const cases: Array<[string, string]> = [
      ['ABCD-EFGH', 'ABCDEFGH'],
      ['abcd-efgh', 'ABCDEFGH'],
      ['abcdefgh', 'ABCDEFGH'],
      [' ab-cd efgh ', 'ABCDEFGH'],
      ['AB--CD-EF-GH', 'ABCDEFGH'],
    ];
    for (const [input, expected] of cases)
      assert.equal(normalizeInviteCode(input), expected, input);
    assert.equal(normalizeInviteCode(generateInviteCode(randomInt)).length, 8);
  });
});
