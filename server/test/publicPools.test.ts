/*
 * Checks the listing of public pools: its order, its search, its paging and what it tells the
 * caller about membership. The setup creates four public pools and one private one, and the tests
 * share them through one app. The tests depend on their order, because the last one adds twenty
 * more pools and would upset the exact lists and totals expected by the first two.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Pool, PublicPoolPage } from 'contract';

import { TestApp, type Caller } from './helpers.ts';

let t: TestApp;
let admin: Caller;
let ana: Caller;
let beto: Caller;
const created = new Map<string, Pool>();

/**
 * Asserts the 201 itself, so a failed setup shows up here and not as a puzzling list later.
 */
async function create(caller: Caller, name: string, privacy: string, featured = false) {
  const answer = await t.request('POST', '/api/pools', {
    token: caller.token,
    body: { name, privacy, featured },
  });
  assert.equal(answer.statusCode, 201);
  created.set(name, answer.json());
  return answer.json() as Pool;
}

before(async () => {
  t = await TestApp.start();
  admin = await t.admin();
  [ana, beto] = [await t.signUp('Ana'), await t.signUp('Beto')];
  await create(ana, 'Amigos del fútbol', 'Public');
  const big = await create(beto, 'Barrio 100%', 'Public');
  await create(admin, 'Destacada Marcoria', 'Public', true);
  await create(ana, 'Secreta de la oficina', 'Private');
  await create(beto, 'Bar_de_la_esquina', 'Public');
  // Gives Beto's pool a second member, which is what lifts it above Ana's older pool in the
  // expected order.
  await t.request('POST', '/api/pools/join', {
    token: ana.token,
    body: { inviteCode: big.inviteCode },
  });
});
after(() => t.close());

async function page(caller: Caller, query = ''): Promise<PublicPoolPage> {
  const answer = await t.request('GET', `/api/pools/public${query}`, { token: caller.token });
  assert.equal(answer.statusCode, 200, answer.body);
  return answer.json();
}

describe('the public pools', () => {
  it('lists featured first, then by members, never a private pool, and says where the caller is', async () => {
    const list = await page(ana);
    assert.deepEqual(
      list.pools.map((pool) => pool.name),
      ['Destacada Marcoria', 'Barrio 100%', 'Amigos del fútbol', 'Bar_de_la_esquina'],
    );
    assert.equal(list.total, 4);
    // Same order as the names above: Ana joined the second pool and created the third, and belongs
    // to neither of the others.
    assert.deepEqual(
      list.pools.map((pool) => pool.isMember),
      [false, true, true, false],
    );
    assert.equal(list.pools[0]!.inviteCode, created.get('Destacada Marcoria')!.inviteCode);
  });

  it('searches within names, taking % and _ as letters', async () => {
    // "%25" decodes to a percent sign. Taken as SQL wildcards, % would match all four pools and _
    // any name with a character in it. The remaining cases cover upper case, a missing accent, a
    // word found only in the private pool, and two spaces, which count as no search.
    const cases: [string, string[]][] = [
      ['?q=barrio', ['Barrio 100%']],
      ['?q=%25', ['Barrio 100%']],
      ['?q=_', ['Bar_de_la_esquina']],
      ['?q=FÚTBOL', ['Amigos del fútbol']],
      ['?q=futbol', ['Amigos del fútbol']],
      ['?q=oficina', []],
      [
        '?q=%20%20',
        ['Destacada Marcoria', 'Barrio 100%', 'Amigos del fútbol', 'Bar_de_la_esquina'],
      ],
    ];
    for (const [query, names] of cases) {
      const list = await page(beto, query);
      assert.deepEqual(
        list.pools.map((pool) => pool.name),
        names,
        query,
      );
      assert.equal(list.total, names.length, query);
    }
  });

  it('pages through them, and refuses a page that is not a number', async () => {
    // Twenty more make 24, enough to fill a page of 20 and leave 4 for the second.
    for (let i = 0; i < 20; i++)
      await create(beto, `Pública ${String(i).padStart(2, '0')}`, 'Public');
    const [first, second] = [await page(ana), await page(ana, '?page=2')];
    assert.equal(first.total, 24);
    assert.equal(first.pools.length, 20);
    assert.equal(second.pools.length, 4);
    // Many of these pools tie on member count, so an unstable order between requests could repeat
    // one and drop another; 24 distinct names rule that out.
    const names = new Set([...first.pools, ...second.pools].map((pool) => pool.name));
    assert.equal(names.size, 24, 'no pool twice, none left out');
    // A page below the first, a word in place of a number, and a search of 81 characters; the
    // message must name the field at fault.
    for (const query of ['?page=0', '?page=dos', `?q=${'x'.repeat(81)}`]) {
      const answer = await t.request('GET', `/api/pools/public${query}`, { token: ana.token });
      assert.equal(answer.statusCode, 400, query);
      assert.match(answer.json().message, /^El campo «(page|q)»/, query);
    }
  });
});
