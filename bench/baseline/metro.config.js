// The baseline has no node_modules of its own: it is built from the app's packages, so that both
// sides of every ratio carry the same versions of React, React Native, navigation and the store.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const appModules = path.resolve(__dirname, '../../node_modules');
const config = getDefaultConfig(__dirname);
config.watchFolders = [appModules];
config.resolver.nodeModulesPaths = [appModules];
module.exports = config;
