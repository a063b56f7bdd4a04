/** Only a box with nothing in it is refused; blanks and line breaks are sent as they stand. */
export const feedbackProblem = (content: string): string | null => (content === '' ? '反馈内容不能为空' : null);
