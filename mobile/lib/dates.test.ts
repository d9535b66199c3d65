import {
  TOURNAMENT,
  dayKey,
  formatMatchDayLong,
  formatMatchKickoff,
  formatMatchTime,
  getCountdown,
  localDateKey,
  timeAgo,
} from './dates';

// Tests run in UTC-6 (jest.config.js): 19:00 UTC is 13:00 here, and 05:30 UTC is still yesterday.
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('getCountdown', () => {
  const target = TOURNAMENT.kickoff;

  it.each([
    ['at the target', 0, { days: 0, hours: 0, minutes: 0, seconds: 0, started: true }],
    ['after it', -5 * SECOND, { days: 0, hours: 0, minutes: 0, seconds: 0, started: true }],
    ['1 ms before', 1, { days: 0, hours: 0, minutes: 0, seconds: 0, started: false }],
    ['5 s before', 5 * SECOND, { days: 0, hours: 0, minutes: 0, seconds: 5, started: false }],
    ['1999 ms before', 1999, { days: 0, hours: 0, minutes: 0, seconds: 1, started: false }],
    [
      '100 days and 1 s before',
      100 * DAY + SECOND,
      { days: 100, hours: 0, minutes: 0, seconds: 1, started: false },
    ],
    [
      '1 d 23 h 59 min 59 s before',
      2 * DAY - SECOND,
      { days: 1, hours: 23, minutes: 59, seconds: 59, started: false },
    ],
  ])('%s', (_, left, expected) => {
    expect(getCountdown(target, target - left)).toEqual(expected);
  });

  it('counts to the opening match, 13:00 in Mexico City on 11 June 2026', () => {
    expect(TOURNAMENT.kickoff).toBe(1781204400000);
  });
});

describe('local days', () => {
  it('tells apart 23:59 and 00:01 of consecutive local days that share a UTC date', () => {
    const lateEvening = '2026-06-11T23:59:00-06:00'; // 12 June 05:59 UTC
    const earlyMorning = '2026-06-12T00:01:00-06:00'; // 12 June 06:01 UTC
    expect(dayKey(lateEvening)).toBe('2026-5-11');
    expect(dayKey(earlyMorning)).toBe('2026-5-12');
    expect(localDateKey(lateEvening)).toBe('2026-06-11');
    expect(localDateKey(earlyMorning)).toBe('2026-06-12');
  });

  it('puts in one day two instants of the same local day on different UTC dates', () => {
    const morning = '2026-06-11T14:00:00Z'; // 08:00 here
    const night = '2026-06-12T05:30:00Z'; // 23:30 here
    expect(dayKey(night)).toBe(dayKey(morning));
    expect(localDateKey(night)).toBe('2026-06-11');
  });

  it('gives sortable keys where dayKey would not be', () => {
    const fifth = '2026-01-05T12:00:00-06:00';
    const tenth = '2026-01-10T12:00:00-06:00';
    expect(localDateKey(fifth)).toBe('2026-01-05');
    expect(localDateKey(fifth) < localDateKey(tenth)).toBe(true);
    expect(dayKey(fifth) < dayKey(tenth)).toBe(false);
  });

  it('takes a number or a Date as well as a text', () => {
    const instant = Date.parse('2026-06-12T05:30:00Z');
    expect(localDateKey(instant)).toBe('2026-06-11');
    expect(localDateKey(new Date(instant))).toBe('2026-06-11');
  });
});

describe('timeAgo', () => {
  const now = Date.parse('2026-06-20T12:00:00Z');
  const ago = (ms: number) => new Date(now - ms).toISOString();

  it.each([
    ['a future instant', -10 * MINUTE, 'hace un momento'],
    ['59 s ago', 59 * SECOND, 'hace un momento'],
    ['1 min ago', MINUTE, 'hace 1 min'],
    ['59 min 59 s ago', HOUR - SECOND, 'hace 59 min'],
    ['60 min ago', HOUR, 'hace 1 h'],
    ['23 h 59 min ago', DAY - MINUTE, 'hace 23 h'],
    ['24 h ago', DAY, 'hace 1 día'],
    ['48 h ago', 2 * DAY, 'hace 2 días'],
    ['6 days 23 h ago', 7 * DAY - HOUR, 'hace 6 días'],
    ['7 days ago', 7 * DAY, 'hace 1 sem'],
    ['20 days ago', 20 * DAY, 'hace 2 sem'],
  ])('%s', (_, ms, expected) => {
    expect(timeAgo(ago(ms), now)).toBe(expected);
  });
});

describe('formatting in es-CR and the device zone', () => {
  it.each([
    ['kick-off', formatMatchKickoff, '2026-06-11T19:00:00Z', 'jue, 11 jun, 13:00'],
    [
      'kick-off just after midnight',
      formatMatchKickoff,
      '2026-06-13T06:05:00Z',
      'sáb, 13 jun, 00:05',
    ],
    ['day title', formatMatchDayLong, '2026-06-11T19:00:00Z', 'Jueves, 11 de junio'],
    [
      'day title of a local day behind UTC',
      formatMatchDayLong,
      '2026-06-12T05:30:00Z',
      'Jueves, 11 de junio',
    ],
    ['time', formatMatchTime, '2026-06-11T19:00:00Z', '13:00'],
    ['time at midnight', formatMatchTime, '2026-06-12T06:00:00Z', '00:00'],
  ])('%s', (_, format, text, expected) => {
    expect(format(text)).toBe(expected);
  });

  it('falls back when the text is not an instant', () => {
    expect(formatMatchDayLong('2026-13-45 no es fecha')).toBe('2026-13-45');
    expect(formatMatchTime('mañana')).toBe('');
    expect(formatMatchKickoff('mañana')).toBe(new Date('mañana').toLocaleString());
  });
});
