const MB = 1024 * 1024;

/** A size as shown: exactly two decimals; a size that is not a number counts as nothing. */
export const twoDecimals = (megabytes: number) => (Number.isFinite(megabytes) ? megabytes : 0).toFixed(2);

export const bytesToMegabytes = (bytes: number) => bytes / MB;

/** Held as the number 0 until the size arrives and after a clearing, so the row reads "0M". */
export const sizeLabel = (value: number | string) => `${value}M`;
