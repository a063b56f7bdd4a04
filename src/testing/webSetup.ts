// jsdom leaves out parts of the platform that every browser the app runs in has: SubtleCrypto (it
// brings only getRandomValues) and the text codecs. Node's are the same Web APIs.
import { webcrypto } from 'node:crypto';
import { clearImmediate, setImmediate } from 'node:timers';
import { TextDecoder, TextEncoder } from 'node:util';

const lacking = (name: string) => !(name in globalThis);

if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
if (lacking('TextEncoder')) Object.assign(globalThis, { TextEncoder, TextDecoder });
// The testing library flushes its updates with setImmediate, which it takes for granted (it
// assumes Node) and jsdom leaves out; without it an update under fake timers never settles.
if (lacking('setImmediate')) Object.assign(globalThis, { setImmediate, clearImmediate });
// The hooks' tests draw through the same test renderer on both platforms: let it act as it does
// under React Native's preset (which sets this flag) rather than warn that it is deprecated.
Object.assign(globalThis, { IS_REACT_NATIVE_TEST_ENVIRONMENT: true });
