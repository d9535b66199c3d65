// No cycles, no test helpers or dev dependencies in production code: the shared rules.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = { extends: '../.dependency-cruiser.base.cjs' };
