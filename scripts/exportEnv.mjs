// The settings every export of the app is made with; the bench's baseline is exported with the
// same, so that its bytes compare with the app's.
export const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  // Metro's whole-graph optimisation with unused exports dropped: the start-up script carries
  // only what the app uses of the libraries it imports (about 14 KB less on the wire).
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
