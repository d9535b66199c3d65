// The shared rules; the browser tests are all test code, so dev dependencies are theirs to use.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  extends: '../.dependency-cruiser.base.cjs',
  forbidden: [
    {
      name: 'production-not-to-dev-dependencies',
      severity: 'ignore',
      from: {},
      to: { dependencyTypes: ['npm-dev'] },
    },
  ],
};
