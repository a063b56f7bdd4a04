import type { ProtectedKeyFacility } from '../platform/types';
import type { CredentialsRecord } from '../model/UserRecord';

// A sealed password carries this prefix; anything else was saved in plain form by an
// earlier version and is still accepted.
const PREFIX = 'enc:';

export function makeCredentialsCipher(key: ProtectedKeyFacility) {
  return {
    isSealed: (record: CredentialsRecord) => String(record.password ?? '').startsWith(PREFIX),
    async seal(record: CredentialsRecord): Promise<CredentialsRecord> {
      return { account: record.account, password: PREFIX + (await key.seal(record.password)) };
    },
    /** The record with its password in plain form; rejects when the sealed text is damaged. */
    async open(record: CredentialsRecord): Promise<CredentialsRecord> {
      const password = String(record.password ?? '');
      if (!password.startsWith(PREFIX)) return { ...record, password };
      return { ...record, password: await key.open(password.slice(PREFIX.length)) };
    },
  };
}
