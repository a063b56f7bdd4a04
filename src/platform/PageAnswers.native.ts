// Native: the app has no page, so nothing comes with it; Home asks the service.
import type { PageAnswersFacility } from './types';

export const PageAnswers: PageAnswersFacility = {
  take: () => undefined,
};

export function resetPageAnswers() {}
