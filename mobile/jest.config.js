// Dates are shown in the device's zone: tests run in one that is not UTC (UTC-6, no summer time),
// so a local day and a UTC day can differ.
process.env.TZ = 'America/Costa_Rica';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  reporters: ['default', '<rootDir>/test/countReporter.js'],
};
