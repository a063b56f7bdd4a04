/** What an owner screen holds of its date picker through a ref. */
export interface DatePickerHandle {
  /** Opens on the given "YYYY-MM-DD" day; empty or absent opens on today. */
  show(date?: string | null): void;
  hide(): void;
}

export interface DatePickerDialogProps {
  /** Called once per pick, after the dialog has closed, with "YYYY-MM-DD". */
  onChange?: (text: string) => void;
}
