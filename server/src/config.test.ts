import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ConfigError, loadConfig } from './config.ts';

describe('TRUST_PROXY', () => {
  const cases: Array<[raw: string | undefined, expected: false | number | string[]]> = [
    [undefined, false],
    ['off', false],
    ['0', false],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    [' 10.0.0.1 , 192.168.0.0/16,::1 ', ['10.0.0.1', '192.168.0.0/16', '::1']],
  ];
  for (const [raw, expected] of cases) {
    it(`reads ${JSON.stringify(raw)}`, () => {
      assert.deepEqual(loadConfig({ TRUST_PROXY: raw }).trustProxy, expected);
    });
  }

  it('refuses to trust any forwarder, which would let every client pick its address', () => {
    for (const raw of ['true', '*', 'proxy.local', '10.0.0.1,anything']) {
      assert.throws(() => loadConfig({ TRUST_PROXY: raw }), ConfigError, raw);
    }
  });
});
