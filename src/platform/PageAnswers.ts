// Web: the service writes Home's first answers into the app's page as a JSON data block; they are
// read once, and the block is taken out of the page so that nothing reads them twice.
import type { PageAnswersFacility } from './types';

const BLOCK_ID = 'torvel-answers';

let carried: Record<string, unknown> | null = null;

function read(): Record<string, unknown> {
  if (carried) return carried;
  carried = {};
  try {
    const block = typeof document === 'undefined' ? null : document.getElementById(BLOCK_ID);
    if (!block) return carried;
    block.remove();
    const parsed: unknown = JSON.parse(block.textContent ?? '');
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) carried = { ...(parsed as Record<string, unknown>) };
  } catch {
    // a page without usable answers: the app asks the service, as it would anyway
  }
  return carried;
}

export const PageAnswers: PageAnswersFacility = {
  take(op) {
    const answers = read();
    if (!Object.prototype.hasOwnProperty.call(answers, op)) return undefined;
    const answer = answers[op];
    delete answers[op];
    return answer;
  },
};

/** For tests: the page read again. */
export function resetPageAnswers() {
  carried = null;
}
