import { createMemoryStorage } from './keyValueStorage';
import {
  DRAFTS_KEY,
  clearDrafts,
  draftFate,
  dropDraft,
  failureFate,
  keepDraft,
  readDrafts,
  setDraftStorage,
  type PredictionDraft,
} from './predictionDrafts';

const NOW = Date.parse('2026-06-11T16:00:00Z');

const draft = (overrides: Partial<PredictionDraft> = {}): PredictionDraft => ({
  matchId: 'm-1',
  userId: 'u-ana',
  homeScore: 1,
  awayScore: 0,
  closesAt: '2026-06-11T19:00:00Z',
  label: 'MEX–RSA',
  savedAt: NOW,
  ...overrides,
});

let storage: ReturnType<typeof createMemoryStorage>;
beforeEach(() => {
  storage = createMemoryStorage();
  setDraftStorage(storage);
});

describe('the draft store', () => {
  it('keeps one draft per match, the newest winning whatever order the saves land in', async () => {
    await Promise.all([
      keepDraft(draft({ homeScore: 2, savedAt: NOW + 2 })),
      keepDraft(draft({ homeScore: 1, savedAt: NOW + 1 })),
      keepDraft(draft({ matchId: 'm-2', savedAt: NOW })),
    ]);
    await keepDraft(draft({ homeScore: 3, savedAt: NOW + 3 }));

    const kept = await readDrafts();
    expect(kept.map((entry) => [entry.matchId, entry.homeScore])).toEqual([
      ['m-2', 1],
      ['m-1', 3],
    ]);
  });

  it('drops only the draft that was sent when a newer one came in meanwhile', async () => {
    await keepDraft(draft({ savedAt: NOW + 5, homeScore: 4 }));
    await dropDraft('m-1', NOW);
    expect(await readDrafts()).toEqual([draft({ savedAt: NOW + 5, homeScore: 4 })]);

    await dropDraft('m-1');
    expect(await readDrafts()).toEqual([]);
    expect(storage.entries.has(DRAFTS_KEY)).toBe(false);
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['a record instead of a list', '{"matchId":"m-1"}'],
    ['entries with missing fields', '[{"matchId":"m-1","homeScore":1}]'],
  ])('reads %s as no drafts', async (_case, stored) => {
    storage.entries.set(DRAFTS_KEY, stored);
    await expect(readDrafts()).resolves.toEqual([]);
  });

  it('reads a storage that fails as empty, and forgets everything when cleared', async () => {
    await keepDraft(draft());
    await clearDrafts();
    expect(storage.entries.size).toBe(0);

    setDraftStorage({
      ...storage,
      getItem: () => Promise.reject(new Error('keystore locked')),
    });
    await expect(readDrafts()).resolves.toEqual([]);
  });
});

describe('what becomes of a draft', () => {
  it.each([
    ['before its match closes', draft(), NOW, 'send'],
    ['at the closing instant', draft({ closesAt: new Date(NOW).toISOString() }), NOW, 'closed'],
    ['after its match closed', draft(), Date.parse('2026-06-11T19:00:01Z'), 'closed'],
    ['of another account', draft({ userId: 'u-beto' }), NOW, 'foreign'],
  ])('%s', (_case, kept, now, fate) => {
    expect(draftFate(kept, now, 'u-ana')).toBe(fate);
  });

  it.each([
    [0, 'keep'],
    [502, 'keep'],
    [400, 'drop'],
    [401, 'drop'],
    [409, 'drop'],
  ] as const)('after a failure with status %i: %s', (status, fate) => {
    expect(failureFate(status)).toBe(fate);
  });
});
