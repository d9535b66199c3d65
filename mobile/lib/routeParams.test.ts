import { routeParam } from './routeParams';

describe('routeParam', () => {
  it.each([
    ['abc', 'abc'],
    [' a+b/c ', ' a+b/c '],
    ['   ', null],
    ['', null],
    [undefined, null],
    [['a', 'b'], null],
  ])('routeParam(%p)', (value, expected) => expect(routeParam(value)).toBe(expected));
});
