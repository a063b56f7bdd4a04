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

module.exports = getDefaultConfig(__dirname);
