const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// A release build talks to the service over HTTPS only: refuse to bundle one that does not.
if (process.env.TORVEL_RELEASE === '1') {
  const addresses = {
    EXPO_PUBLIC_API_BASE: process.env.EXPO_PUBLIC_API_BASE,
    EXPO_PUBLIC_SMS_BASE: process.env.EXPO_PUBLIC_SMS_BASE,
    EXPO_PUBLIC_DOC_AGREEMENT: process.env.EXPO_PUBLIC_DOC_AGREEMENT,
    EXPO_PUBLIC_DOC_PRIVACY: process.env.EXPO_PUBLIC_DOC_PRIVACY,
  };
  for (const [name, value] of Object.entries(addresses)) {
    if (!value || !/^https:\/\//i.test(value)) {
      throw new Error(`Release build: ${name} must be an https:// address (got ${value ? JSON.stringify(value) : 'nothing'}).`);
    }
  }
}

const config = getDefaultConfig(__dirname);

// The transform cache knows babel.config.js but not the plugins it loads from files of ours.
const OWN_PLUGINS = [path.join(__dirname, 'tools', 'babel', 'plainExports.js')];
config.cacheVersion = [config.cacheVersion, ...OWN_PLUGINS.map((file) => crypto.createHash('sha1').update(fs.readFileSync(file)).digest('hex').slice(0, 12))].join(':');

// In the browser an app picture app/res/X.png is taken from app/res/web/X.webp where that lossless
// copy exists (tools/make-resources.mjs writes one where it is smaller): the same pixels and size
// in fewer bytes. The phone keeps the PNG.
const RES = path.join(__dirname, 'app', 'res');
const WEB_COPIES = path.join(RES, 'web');
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = defaultResolve ?? context.resolveRequest;
  if (platform === 'web' && moduleName.endsWith('.png') && moduleName.startsWith('.')) {
    const file = path.resolve(path.dirname(context.originModulePath), moduleName);
    const inside = path.relative(RES, file);
    if (!inside.startsWith('..') && !path.isAbsolute(inside)) {
      const copy = path.join(WEB_COPIES, inside.replace(/\.png$/, '.webp'));
      if (fs.existsSync(copy)) return resolve(context, copy, platform);
    }
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
