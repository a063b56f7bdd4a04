/*
 * Hashes text with SHA-1 through expo-crypto and answers the digest as 40 lowercase hex
 * characters.
 */
import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

import type { DigestFacility } from './types';

export const DigestService: DigestFacility = {
  async sha1(text) {
    const hex = await digestStringAsync(CryptoDigestAlgorithm.SHA1, text, {
      encoding: CryptoEncoding.HEX,
    });
    return hex.toLowerCase();
  },
};
