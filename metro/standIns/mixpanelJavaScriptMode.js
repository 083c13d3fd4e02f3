// Stands in for mixpanel-react-native's JavaScript mode (and its feature flags) on the phone,
// where the app always has the native Mixpanel module and never reads flags. Should a build
// lack the module after all, the client fails to start with this message; analytics is then off.
class Unavailable {
  constructor() {
    throw new Error('Mixpanel JavaScript mode is left out of this build: link the native module');
  }
}

module.exports = Unavailable;
module.exports.default = Unavailable;
module.exports.Flags = Unavailable;
