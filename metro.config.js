// Metro's settings: Expo's own, with the parts of zod the app never uses left out of the bundles.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod's entry re-exports every translation of its error messages (`z.locales`),
// its schema compiler and its JSON Schema output. The app says its own
// messages and uses none of them, and Metro bundles whatever is imported, used
// or not: they would be a seventh of the web bundle.
const ZOD_UNUSED =
  /[\\/]node_modules[\\/]zod[\\/]v4[\\/](locales[\\/]index|core[\\/](compile|json-schema|json-schema-generator|json-schema-processors|to-json-schema))\.c?js$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  return resolved.type === 'sourceFile' && ZOD_UNUSED.test(resolved.filePath) ? { type: 'empty' } : resolved;
};

module.exports = config;
