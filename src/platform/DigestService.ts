/*
 * Hashes text with SHA-1 through expo-crypto and gives the digest as lower-case hex.
 */
import * as Crypto from 'expo-crypto';

import type { DigestFacility } from './types';

export const DigestService: DigestFacility = {
  async sha1(text) {
    const hex = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA1, text, {
      encoding: Crypto.CryptoEncoding.HEX,
    });
    return hex.toLowerCase();
  },
};
