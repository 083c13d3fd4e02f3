const path = require('node:path');

const MIXPANEL_INDEX = path.join('node_modules', 'mixpanel-react-native', 'index.js');

/**
 * What the Android build of the project at `root` resolves differently from the default: a
 * function of Metro's resolution context and the imported name, undefined for the default.
 */
function makeAndroidStandIn(root) {
  const file = (...parts) => ({ type: 'sourceFile', filePath: path.join(root, 'metro', ...parts) });

  // The phone's crash reporter takes only the parts of @sentry/core it runs (see the file).
  const crashReporter = path.join(root, 'src', 'crashReporter') + path.sep;
  const sentryCoreParts = file('sentryCoreParts.js');

  // Modules the phone's release bundle carries but never runs, each by the name its importer
  // gives; the stand-ins say why they cannot be reached.
  const releaseStandIns = new Map([
    [
      'react-native-reanimated/scripts/validate-worklets-version',
      file('standIns', 'reanimatedWorkletsVersionCheck.js'),
    ],
    [
      'mixpanel-react-native/javascript/mixpanel-main',
      file('standIns', 'mixpanelJavaScriptMode.js'),
    ],
    ['./javascript/mixpanel-flags', file('standIns', 'mixpanelJavaScriptMode.js')],
  ]);

  return (context, moduleName) => {
    if (moduleName === '@sentry/core' && context.originModulePath.startsWith(crashReporter)) {
      return sentryCoreParts;
    }
    if (context.dev) return undefined;
    const found = releaseStandIns.get(moduleName);
    if (found === undefined) return undefined;
    // The flags' relative name is only taken from mixpanel's own index.
    if (moduleName.startsWith('./') && !context.originModulePath.endsWith(MIXPANEL_INDEX)) {
      return undefined;
    }
    return found;
  };
}

module.exports = { makeAndroidStandIn };
