// @react-navigation/stack reads InteractionManager off `import * as ReactNative`, which on the
// web keeps all of react-native-web in the bundle; a named import keeps only this module.
export { InteractionManager } from 'react-native';
