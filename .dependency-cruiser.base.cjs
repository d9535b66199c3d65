// Import rules every workspace keeps; each workspace's .dependency-cruiser.cjs extends this file
// with its layers (README, "Layers"). `npm run lint` checks them. Type-only imports count like any
// other, so a cycle through types is a cycle.

/** Tests and their helpers: a test/ folder, or a *.test.* file. */
const TEST = '(^|/)test/|\\.test\\.[jt]sx?$';

/** Tooling that a production install never runs: benchmarks, scripts, tool configurations. */
const TOOLING = '^(bench|scripts)/|(^|/)[^/]+\\.config\\.js$|(^|/)\\.dependency-cruiser';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment:
        'Modules that import each other (also through type-only imports): move what both need into a third module that neither imports back, or pass it in as a parameter.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'production-not-to-tests',
      severity: 'error',
      comment:
        'Production code imports a test helper: helpers are for tests only; if the app needs that code, move it out of test/ into a production module.',
      from: { pathNot: TEST },
      to: { path: TEST },
    },
    {
      name: 'production-not-to-dev-dependencies',
      severity: 'error',
      comment:
        'Production code imports a dev dependency, which a production install lacks: move the package to "dependencies", or keep the import in tests and tooling.',
      from: { pathNot: [TEST, TOOLING] },
      to: { dependencyTypes: ['npm-dev'] },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      comment: 'An import that resolves to nothing: fix the path, or install the package.',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|\\.expo|\\.tmp|data|artifacts)/' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json', '.d.ts'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
  },
};

module.exports.TEST = TEST;
