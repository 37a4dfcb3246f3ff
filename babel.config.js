module.exports = function (api) {
  api.cache(true);
  // No worklets: the app animates with React Native's own `Animated`, and the animation library is
  // installed only as a peer of a package the app does not use (metro.config.js).
  return { presets: [['babel-preset-expo', { reanimated: false, worklets: false }]] };
};
