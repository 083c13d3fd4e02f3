// Stands in for reanimated's check of the worklets version, which reanimated calls only in
// development builds; a release bundle would otherwise carry semver for it.
module.exports = function validateWorkletsVersion() {
  throw new Error('The worklets version check runs only in development builds');
};
