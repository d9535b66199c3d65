import { palette } from '@/ui';

import { kindLook } from './notificationKinds';
import { notificationTarget } from './notificationLink';

const POOL = '3f2b8c1e-7a4d-4e5f-9b6a-1c2d3e4f5a6b';
const MATCH = 'A1B2C3D4-E5F6-4789-9ABC-DEF012345678';

describe('the screen a notification opens', () => {
  it.each<[string, string | null, object | null]>([
    ['a bare pool path', `/quinielas/${POOL}`, { pathname: '/pool/[id]', params: { id: POOL } }],
    [
      'the singular pool word',
      `quiniela/${POOL}`,
      { pathname: '/pool/[id]', params: { id: POOL } },
    ],
    [
      'a full address',
      `https://marcoria.app/quinielas/${POOL}?ref=mail`,
      { pathname: '/pool/[id]', params: { id: POOL } },
    ],
    [
      'a match path, upper-case digits kept',
      `/matches/${MATCH}`,
      { pathname: '/match/[id]', params: { id: MATCH } },
    ],
    [
      'the singular match word',
      `/match/${MATCH}`,
      { pathname: '/match/[id]', params: { id: MATCH } },
    ],
    [
      'the pool when both are there, whatever their order',
      `/matches/${MATCH}/quinielas/${POOL}`,
      { pathname: '/pool/[id]', params: { id: POOL } },
    ],
    ['nothing for a pool id shorter than 36 characters', `/quinielas/${POOL.slice(1)}`, null],
    ['nothing for the words in capitals', `/QUINIELAS/${POOL}`, null],
    ['nothing for another path', `/ranking/${POOL}`, null],
    ['nothing without a link', null, null],
  ])('%s', (_case, href, expected) => {
    expect(notificationTarget(href)).toEqual(expected);
  });
});

describe('the look of a kind', () => {
  it.each([
    ['Deadline', 'time-outline', palette.warning],
    ['Ranking', 'trophy-outline', palette.gold],
    ['Result', 'checkmark-circle-outline', palette.accent],
    ['Algo nuevo', 'checkmark-circle-outline', palette.accent],
    ['constructor', 'checkmark-circle-outline', palette.accent],
  ])('draws %s with %s', (kind, icon, colour) => {
    expect(kindLook(kind)).toMatchObject({ icon, colour });
  });
});
