// Metro's settings: Expo's own, with zod's translations left out of the bundles.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod re-exports every translation of its error messages (`z.locales`). The app
// says its own messages and never loads one, and Metro bundles whatever is
// imported, used or not: they would be a sixth of the web bundle.
const ZOD_LOCALES = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  return resolved.type === 'sourceFile' && ZOD_LOCALES.test(resolved.filePath) ? { type: 'empty' } : resolved;
};

module.exports = config;
