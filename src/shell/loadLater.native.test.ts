/* eslint-disable @typescript-eslint/no-require-imports -- required after the mock is in place */
// The phone's later parts: in the bundle, but run only when first asked for, and handed to the
// layers below the shell as the web's chunk is.
test('the later parts run on first use and reach the layers below', async () => {
  let ran = 0;
  const parts = { PinGate: () => null };
  jest.doMock('./laterParts', () => {
    ran += 1;
    return parts;
  });
  const { loadLater } = require('./loadLater') as typeof import('./loadLater');
  const { loadLaterChunk } = require('../ui/laterChunk') as typeof import('../ui/laterChunk');
  expect(ran).toBe(0);
  expect(await loadLater()).toBe(parts);
  expect((await loadLaterChunk()).PinGate).toBe(parts.PinGate);
  expect(ran).toBe(1);
});
