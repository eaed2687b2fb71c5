/* eslint-disable @typescript-eslint/no-require-imports */
// The animation toolkit's own test double, completed with the reduce-motion pieces the
// app reads (the router's test setup installs this double for route-flow tests).
const Reanimated = require('react-native-reanimated/src/mock');
const SVG = require('react-native-reanimated/src/mock-svg');

module.exports = {
  ...Reanimated,
  ...SVG,
  useReducedMotion: () => false,
  ReducedMotionConfig: () => null,
  default: { ...Reanimated.default },
};
