import { match } from '@/test/matches';

import { changedResults, isInPlay } from './match';
import { LIVE_REFETCH_MS, liveRefetchInterval } from './queryClient';

const NOW = Date.parse('2026-06-11T16:00:00Z');
const at = (minutesFromNow: number) => new Date(NOW + minutesFromNow * 60_000).toISOString();

describe('isInPlay', () => {
  it.each([
    ['live, whatever its kick-off', { status: 'Live', startsAt: at(60) }, true],
    ['scheduled, kicked off a minute ago', { status: 'Scheduled', startsAt: at(-1) }, true],
    ['scheduled, at its kick-off', { status: 'Scheduled', startsAt: at(0) }, true],
    ['scheduled, kicked off 2 h 59 min ago', { status: 'Scheduled', startsAt: at(-179) }, true],
    ['scheduled, kicked off three hours ago', { status: 'Scheduled', startsAt: at(-180) }, false],
    ['scheduled, still to kick off', { status: 'Scheduled', startsAt: at(1) }, false],
    ['finished a minute after kick-off', { status: 'Finished', startsAt: at(-1) }, false],
    ['cancelled at kick-off', { status: 'Cancelled', startsAt: at(0) }, false],
  ] as const)('%s: %p', (_, fields, expected) => {
    expect(isInPlay(match(fields), NOW)).toBe(expected);
  });
});

describe('liveRefetchInterval', () => {
  it.each([
    ['no read yet', undefined, false],
    ['no matches', [], false],
    ['a match live', [match({ status: 'Finished' }), match({ status: 'Live' })], LIVE_REFETCH_MS],
    ['a match kicked off, not yet live', [match({ startsAt: at(-5) })], LIVE_REFETCH_MS],
    [
      'the next kick-off in 90 minutes: then',
      [match({ startsAt: at(600) }), match({ startsAt: at(90) })],
      90 * 60_000,
    ],
    ['the next kick-off in 23 hours: then', [match({ startsAt: at(23 * 60) })], 23 * 3_600_000],
    [
      'the next kick-off in 25 hours: not before a visit',
      [match({ startsAt: at(25 * 60) })],
      false,
    ],
    [
      'a cancelled or finished match ahead: not waited for',
      [
        match({ startsAt: at(10), status: 'Cancelled' }),
        match({ startsAt: at(20), status: 'Finished' }),
      ],
      false,
    ],
    ['every match played', [match({ startsAt: at(-600), status: 'Finished' })], false],
  ])('%s', (_, matches, expected) => {
    expect(liveRefetchInterval(matches, NOW)).toBe(expected);
  });
});

describe('changedResults', () => {
  const first = match({ status: 'Live', homeScore: 1, awayScore: 0 });
  const second = match({ number: 2 });

  it.each([
    ['nothing changed', [first, second], []],
    ['a goal', [{ ...first, homeScore: 2 }, second], [first.id]],
    ['the final whistle', [{ ...first, status: 'Finished' as const }, second], [first.id]],
    ['a kick-off', [first, { ...second, status: 'Live' as const }], [second.id]],
    ['penalties', [first, { ...second, homePenalties: 4, awayPenalties: 3 }], [second.id]],
    ['only the venue', [{ ...first, venue: 'Otra' }, second], []],
    ['a match new to the list', [first, second, match({ number: 3, status: 'Live' })], []],
  ])('%s', (_, after, expected) => {
    expect(changedResults([first, second], after)).toEqual(expected);
  });
});
