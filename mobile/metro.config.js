// Expo's Metro setup, less zod's translated error messages: the app writes its own Spanish
// messages, and the bundler (which keeps every export) would ship all of zod's languages, about
// a tenth of the web app's first load.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const zodLocales = `${path.sep}zod${path.sep}v4${path.sep}locales${path.sep}index.js`;
const noLocales = path.join(__dirname, 'scripts', 'noZodLocales.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath.endsWith(zodLocales)) {
    return { type: 'sourceFile', filePath: noLocales };
  }
  return resolved;
};

module.exports = config;
