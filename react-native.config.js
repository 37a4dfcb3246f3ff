// The animation library and its worklets are installed only as a peer of the router's drawer,
// which the app does not draw; the bundles leave them out (metro.config.js), so the phones' builds
// do not link their native code either.
const notLinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: {
    'react-native-reanimated': notLinked,
    'react-native-worklets': notLinked,
  },
};
