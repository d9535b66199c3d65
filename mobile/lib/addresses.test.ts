import { sameAddress } from './addresses';

describe('addresses', () => {
  it('compares addresses ignoring case and surrounding spaces', () => {
    expect(sameAddress(' Ana@X.test ', 'ana@x.test')).toBe(true);
    expect(sameAddress('ana@x.test', 'ana@y.test')).toBe(false);
  });
});
