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

describe('CORS_ORIGINS', () => {
  it('takes origins only: a wildcard or a bare host would open the API to every page', () => {
    for (const raw of ['*', 'localhost:8081', 'null', 'http://localhost:8081,*']) {
      assert.throws(() => loadConfig({ CORS_ORIGINS: raw }), ConfigError, raw);
    }
  });

  it('adds its origins to those of the server, its pages and the services they call', () => {
    const config = loadConfig({
      PUBLIC_URL: 'http://localhost:8080',
      CONNECT_ORIGINS: 'https://correo.example.test',
      CORS_ORIGINS: 'HTTP://LocalHost:8081/, http://localhost:8080',
    });
    assert.deepEqual(config.corsOrigins, [
      // The server on this machine, whichever loopback name the browser was given.
      'http://localhost:8080',
      'http://127.0.0.1:8080',
      'http://[::1]:8080',
      'https://correo.example.test',
      'http://localhost:8081',
    ]);
  });
});

describe('TOURNAMENT_TIME_ZONE', () => {
  it('takes an IANA zone as Intl spells it, and refuses anything else at start', () => {
    assert.equal(loadConfig({}).tournamentTimeZone, 'America/Costa_Rica');
    assert.equal(
      loadConfig({ TOURNAMENT_TIME_ZONE: 'europe/madrid' }).tournamentTimeZone,
      'Europe/Madrid',
    );
    for (const raw of ['Marte/Olimpo', "UTC' OR '1", 'hora local']) {
      assert.throws(() => loadConfig({ TOURNAMENT_TIME_ZONE: raw }), ConfigError, raw);
    }
  });
});
