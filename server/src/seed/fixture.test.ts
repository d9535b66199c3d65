import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';

import { MATCH_STAGES, PLAYER_POSITIONS } from 'contract';
import { z } from 'zod';

import { parseSource } from '../domain/bracket.ts';
import { THIRD_PLACE_TABLE } from '../domain/thirdPlaceTable.ts';
import { MATCHES } from './matches.ts';
import { loadSquads } from './squads.ts';
import { TEAMS } from './teams.ts';

const GROUPS = 'ABCDEFGHIJKL'.split('');

describe('seed fixture', () => {
  it('has 48 teams in 12 groups of four with distinct codes and flags', () => {
    assert.equal(TEAMS.length, 48);
    assert.equal(new Set(TEAMS.map((t) => t.fifaCode)).size, 48);
    assert.equal(new Set(TEAMS.map((t) => t.iso2)).size, 48);
    for (const g of GROUPS) assert.equal(TEAMS.filter((t) => t.group === g).length, 4, g);
    for (const t of TEAMS) assert.match(t.iso2, /^[a-z]{2}(-[a-z]{3})?$/);
  });

  it('has 104 matches: every group pairing once, knockout slots well formed', () => {
    assert.deepEqual(
      MATCHES.map((m) => m.number),
      Array.from({ length: 104 }, (_, i) => i + 1),
    );
    const perStage = Object.fromEntries(
      MATCH_STAGES.map((s) => [s, MATCHES.filter((m) => m.stage === s).length]),
    );
    assert.deepEqual(perStage, {
      Groups: 72,
      RoundOf32: 16,
      RoundOf16: 8,
      QuarterFinals: 4,
      SemiFinals: 2,
      ThirdPlace: 1,
      Final: 1,
    });
    const group = new Map(TEAMS.map((t) => [t.fifaCode, t.group]));
    const pairings = new Set<string>();
    for (const m of MATCHES) {
      assert.ok(!Number.isNaN(Date.parse(m.startsAtUtc)) && m.startsAtUtc.endsWith('Z'));
      if (m.stage === 'Groups') {
        assert.ok(m.homeCode && m.awayCode && !m.homeSource && !m.awaySource, `match ${m.number}`);
        assert.equal(group.get(m.homeCode), m.group);
        assert.equal(group.get(m.awayCode), m.group);
        pairings.add([m.homeCode, m.awayCode].sort().join('-'));
      } else {
        assert.ok(!m.homeCode && !m.awayCode && m.group === null, `match ${m.number}`);
        for (const source of [m.homeSource, m.awaySource]) {
          const parsed = parseSource(source);
          assert.ok(parsed, `match ${m.number}: ${source}`);
          if (parsed.kind === 'match') assert.ok(parsed.number < m.number);
        }
      }
    }
    assert.equal(pairings.size, 72);
  });

  it('has a 26-player squad for every team', () => {
    const squads = loadSquads();
    assert.deepEqual(Object.keys(squads).sort(), TEAMS.map((t) => t.fifaCode).sort());
    for (const [code, squad] of Object.entries(squads)) {
      assert.deepEqual(
        squad.map((p) => p.shirtNumber),
        Array.from({ length: 26 }, (_, i) => i + 1),
        code,
      );
      for (const p of squad) {
        assert.ok(PLAYER_POSITIONS.includes(p.position));
        assert.match(p.dateOfBirth ?? '', /^\d{4}-\d{2}-\d{2}$/);
        assert.equal(p.heightCm, null);
      }
    }
  });

  it('refuses a squads file with a faulty row, naming where it is', () => {
    const dir = mkdtempSync(join(tmpdir(), 'squads-'));
    const cases: Array<[label: string, squads: unknown, place: RegExp]> = [
      [
        'unknown position',
        { MEX: [[1, 'Ana', 'XX', '2000-01-01', 'Club', 'País']] },
        /MEX\[0\]\[2\]/,
      ],
      ['bad date', { MEX: [[1, 'Ana', 'GK', '2000-13-01', null, null]] }, /MEX\[0\]\[3\]/],
      ['blank name', { PAN: [[1, ' ', 'GK', null, null, null]] }, /PAN\[0\]\[1\]/],
      ['bad code', { mex: [] }, /mex/],
    ];
    try {
      for (const [label, squads, place] of cases) {
        const file = join(dir, 'squads.json');
        writeFileSync(file, JSON.stringify(squads));
        assert.throws(
          () => loadSquads(pathToFileURL(file)),
          (error: Error) => place.test(z.prettifyError(error as z.ZodError)),
          label,
        );
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("has one third-place row per set of eight groups, within each slot's groups", () => {
    const rows = Object.entries(THIRD_PLACE_TABLE.rows);
    assert.equal(rows.length, 495);
    const allowed = THIRD_PLACE_TABLE.winnerSlots.map((slot) => {
      const match = MATCHES.find((m) => m.homeSource === slot)!;
      const parsed = parseSource(match.awaySource);
      assert.equal(parsed?.kind, 'third', slot);
      return parsed?.kind === 'third' ? parsed.groups : [];
    });
    for (const [key, placement] of rows) {
      assert.match(key, /^[A-L]{8}$/);
      assert.equal(new Set(key).size, 8);
      assert.equal([...key].sort().join(''), key);
      assert.equal([...placement].sort().join(''), key, key);
      [...placement].forEach((g, i) => assert.ok(allowed[i]!.includes(g), `${key}: ${g}`));
    }
  });
});
