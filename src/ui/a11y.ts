// Names that screen readers read, kept to one form across the screens.

/** A row that shows a value reads its title, then the value ("昵称 小星星"). */
export const rowName = (title: string, value?: string | null) => (value ? `${title} ${value}` : title);

/**
 * The name of a platform modal for a screen reader. The browser build draws a modal as a
 * dialog and passes these on to it; the phone's own modal window takes no name.
 */
export const dialogName = (name: string) => ({ 'aria-label': name }) as Record<string, string>;
