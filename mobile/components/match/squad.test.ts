/*
 * Pins the edge cases of playerAge and nameInitials in tables: days around a birthday, incomplete
 * or unreadable dates, and names with stray spaces, accents or no words.
 */
import { nameInitials, playerAge } from './squad';

describe('playerAge', () => {
  // A date and time without a zone is parsed as local, so noon here falls on the same calendar day
  // that playerAge reads through the local getters.
  const on = (date: string) => new Date(`${date}T12:00:00`);

  it.each([
    ['the day before a birthday', '2000-06-12', '2026-06-11', 25],
    ['on the birthday', '2000-06-11', '2026-06-11', 26],
    ['born on 29 February, on 28 February', '2004-02-29', '2026-02-28', 21],
    ['born on 29 February, on 1 March', '2004-02-29', '2026-03-01', 22],
  ])('%s', (_, born, today, age) => {
    expect(playerAge(born, on(today))).toBe(age);
  });

  it.each([[null], [''], ['2000-06'], ['2000-00-10'], ['año-06-10']])('has none for %p', (born) => {
    expect(playerAge(born, on('2026-06-11'))).toBeNull();
  });
});

describe('nameInitials', () => {
  it.each([
    ['  Juan   Carlos  Pérez ', 'JP'],
    ['messi', 'ME'],
    ['Ángel Di María', 'ÁM'],
    ['', '?'],
    ['   ', '?'],
  ])('%p gives %p', (name, expected) => {
    expect(nameInitials(name)).toBe(expected);
  });
});
