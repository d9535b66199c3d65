// The client's layers: app/ (screens) → components/ → api/, lib/ and ui/; ui/ is the kit.
const { TEST } = require('../.dependency-cruiser.base.cjs');

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  extends: '../.dependency-cruiser.base.cjs',
  forbidden: [
    {
      name: 'ui-is-the-kit',
      severity: 'error',
      comment:
        'The kit (ui/) knows nothing of screens, views or the API: take the data and callbacks as props, or move the component to components/<area>/.',
      from: { path: '^ui/' },
      to: { path: '^(components|app|api)/' },
    },
    {
      name: 'api-not-to-views',
      severity: 'error',
      comment:
        'An API module imports a view or a screen: api/ only speaks to the server; move what both need to lib/.',
      from: { path: '^api/' },
      to: { path: '^(components|app)/' },
    },
    {
      name: 'zod-only-in-form-rules',
      severity: 'error',
      comment:
        'zod reached outside lib/formSchemas.ts: it would be part of every first load of the web app. Put a form rule in lib/formSchemas.ts (forms get it through formRules), take plain values from contract/limits or contract/email, and import contract types with `import type`.',
      from: {
        path: '^(app|components|api|lib|ui)/',
        pathNot: [TEST, '^lib/form(Rules|Schemas)[.]'],
      },
      to: {
        path: [
          '^lib/formSchemas[.]ts$',
          'contract/src/index[.]ts$',
          'node_modules/(zod|@hookform/resolvers)/',
        ],
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'test-helpers-in-test-folders',
      severity: 'error',
      comment:
        'A module in a production folder that no screen reaches: when only tests use it (a fake server, a probe, a fixture), move it to test/ or into the *.test.* file; when nothing does, delete it.',
      from: { path: '^(app/|app\\.config\\.ts$|entry\\.ts$)' },
      to: {
        path: '^(api|components|lib|ui)/',
        // Platform variants are chosen by the bundler, never named in an import.
        pathNot: [TEST, '\\.(web|native|ios|android)\\.[jt]sx?$'],
        reachable: false,
      },
    },
  ],
  options: {
    // For the "@/" alias. An absolute name: TypeScript finds no inputs through a relative one when
    // the base config uses ${configDir}.
    tsConfig: { fileName: `${__dirname}/tsconfig.json` },
  },
};
