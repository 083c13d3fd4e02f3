const path = require('node:path');

const root = path.join(__dirname, '..');
const standIn = (name) => ({
  type: 'sourceFile',
  filePath: path.join(__dirname, 'standIns', name),
});

// The phone's crash reporter takes only the parts of @sentry/core it runs (see the file).
const CRASH_REPORTER = path.join(root, 'src', 'crashReporter') + path.sep;
const SENTRY_CORE_PARTS = {
  type: 'sourceFile',
  filePath: path.join(__dirname, 'sentryCoreParts.js'),
};

// Modules the phone's release bundle carries but never runs, each by the name its importer
// gives; the stand-ins say why they cannot be reached.
const RELEASE_STAND_INS = new Map([
  [
    'react-native-reanimated/scripts/validate-worklets-version',
    standIn('reanimatedWorkletsVersionCheck.js'),
  ],
  ['mixpanel-react-native/javascript/mixpanel-main', standIn('mixpanelJavaScriptMode.js')],
  ['./javascript/mixpanel-flags', standIn('mixpanelJavaScriptMode.js')],
]);
const MIXPANEL_INDEX = path.join('node_modules', 'mixpanel-react-native', 'index.js');

/** What the Android build resolves differently from the default, or undefined. */
function androidStandIn(context, moduleName) {
  if (moduleName === '@sentry/core' && context.originModulePath.startsWith(CRASH_REPORTER)) {
    return SENTRY_CORE_PARTS;
  }
  if (context.dev) return undefined;
  const found = RELEASE_STAND_INS.get(moduleName);
  if (found === undefined) return undefined;
  // The flags' relative name is only taken from mixpanel's own index.
  if (moduleName.startsWith('./') && !context.originModulePath.endsWith(MIXPANEL_INDEX)) {
    return undefined;
  }
  return found;
}

module.exports = { androidStandIn };
