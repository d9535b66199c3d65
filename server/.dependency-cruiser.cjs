// The server's layers: routes → services → db and domain; http presenters serve the routes.
const { TEST } = require('../.dependency-cruiser.base.cjs');

const ENTRIES = '^src/(main|cli/admin)\\.ts$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  extends: '../.dependency-cruiser.base.cjs',
  forbidden: [
    {
      name: 'routes-not-to-db',
      severity: 'error',
      comment:
        'A route reaches the database: call a function of src/services/ (add one there if needed). Routes read the request, call services and present the answer.',
      from: { path: '^src/routes/' },
      to: { path: '^src/db/' },
    },
    {
      name: 'domain-is-pure',
      severity: 'error',
      comment:
        'src/domain/ holds pure rules and imports only "contract" and other domain modules: take what the rule needs as a parameter (records, a table, a random source) and let a service do the I/O.',
      from: { path: '^src/domain/', pathNot: TEST },
      to: { pathNot: ['^src/domain/', '^(\\.\\./)?contract/src/'] },
    },
    {
      name: 'services-not-to-http',
      severity: 'error',
      comment:
        'A service depends on the HTTP layer: services return records and the route presents them (src/http/presenters.ts); where a service keeps an answer, the app hands it the presenter as a function (see MatchListCache).',
      from: { path: '^src/services/' },
      to: { path: '^src/(http|routes|plugins)/' },
    },
    {
      name: 'db-not-to-upper-layers',
      severity: 'error',
      comment:
        'A repository depends on a layer above it: db/ takes a Kysely handle and plain values; move the logic that needs services, routes or presenters into a service.',
      from: { path: '^src/db/' },
      to: { path: '^src/(routes|services|http|plugins)/' },
    },
    {
      name: 'seed-data-only-for-seeding',
      severity: 'error',
      comment:
        'src/seed/ is read by the seeding step only: a tournament rule (such as the third-place table) belongs in src/domain/, where services, the seed and their tests all take it from.',
      from: { path: '^src/', pathNot: ['^src/(seed/|db/seedDatabase\\.ts$)', TEST] },
      to: { path: '^src/seed/' },
    },
    {
      name: 'test-helpers-in-test-folders',
      severity: 'error',
      comment:
        'A module under src/ that the server never reaches: when only tests use it, move it to test/ or into the *.test.ts file; when nothing does, delete it.',
      from: { path: ENTRIES },
      // A domain rule may be the reference that tests check the SQL against (ranking order).
      to: { path: '^src/', pathNot: [TEST, ENTRIES, '^src/domain/'], reachable: false },
    },
  ],
};
