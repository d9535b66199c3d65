// Stands in for zod's table of languages in the app's bundles (see metro.config.js).
module.exports = {};
