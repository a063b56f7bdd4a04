const path = require('node:path');

const OWN = path.join(__dirname, path.sep);
const MODULES = `${path.sep}node_modules${path.sep}`;

module.exports = function babelConfig(api) {
  // The phone's release bundle, whose module transform runs after this one (it is tree-shaken
  // first); not the web's, the tests' or a development bundle.
  const phone = api.caller((caller) => caller?.name === 'metro' && caller.platform === 'android' && caller.supportsStaticESM === true && caller.isDev === false);
  return {
    presets: ['babel-preset-expo'],
    overrides: phone ? [{ test: (file) => !!file && file.startsWith(OWN) && !file.includes(MODULES), plugins: [require('./tools/babel/plainExports')] }] : [],
  };
};
