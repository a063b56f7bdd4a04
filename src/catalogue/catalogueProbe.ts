// The gate's way to ask the service before opening a screen whose answer is not kept, after an
// exchange that could not reach it. One probe at a time: more taps while it is out do nothing.
import type { CatalogueProbe } from '../offline/offlineGate';
import { AppContext } from '../service/AppContext';

let out = false;

export const catalogueProbe: CatalogueProbe = (op, params) => {
  if (out) return Promise.resolve(false);
  out = true;
  return new Promise<boolean>((resolve) => {
    const over = (answered: boolean) => {
      out = false;
      resolve(answered);
    };
    // the promise settles once the exchange is over; an answer has called back before it
    AppContext.api[op](params, () => over(true)).then(
      () => over(false),
      () => over(false),
    );
  });
};
