// Build-time addresses. The web build defaults to the address it was served from, so the one
// local service serves the app, its API, the documents and the SMS provider.
const sameOrigin = () =>
  typeof window !== 'undefined' && window.location && /^https?:$/.test(window.location.protocol)
    ? window.location.origin
    : 'http://127.0.0.1:8686';

const withSlash = (s: string) => (s.endsWith('/') ? s : `${s}/`);

export const origin = () => process.env.EXPO_PUBLIC_SERVICE_ORIGIN || sameOrigin();

export const apiBase = () => withSlash(process.env.EXPO_PUBLIC_API_BASE || `${origin()}/client/`);
export const smsBase = () => withSlash(process.env.EXPO_PUBLIC_SMS_BASE || `${origin()}/sms/`);
export const agreementUrl = () => process.env.EXPO_PUBLIC_DOC_AGREEMENT || `${origin()}/doc/wz-agreement.html`;
export const privacyUrl = () => process.env.EXPO_PUBLIC_DOC_PRIVACY || `${origin()}/doc/wz-privacy-agreement.html`;
