const path = require('node:path');
const { withSentryResolver } = require('@sentry/react-native/metro');
const { getDefaultConfig } = require('expo/metro-config');

const { makeAndroidStandIn } = require('./metro/androidStandIns.cjs');

const config = getDefaultConfig(__dirname);

// The stack's one namespace import of react-native (see the stand-in) keeps every module of
// react-native-web, about 14 KB gzipped more at start. Matched by the resolved file, so every
// importer of it gets the stand-in; the phone's bundle is left alone.
const STACK_INTERACTION_MANAGER = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const STAND_IN = path.join(__dirname, 'metro', 'stackInteractionManager.js');

const androidStandIn = makeAndroidStandIn(__dirname);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = platform === 'android' ? androidStandIn(context, moduleName) : undefined;
  if (standIn) return standIn;
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(path.sep + STACK_INTERACTION_MANAGER)
  ) {
    return { type: 'sourceFile', filePath: STAND_IN };
  }
  return resolved;
};

// Sentry's own resolver leaves its web session replay out of the phone's bundle, where nothing
// can start it; the web build keeps it.
module.exports = withSentryResolver(config, undefined);
