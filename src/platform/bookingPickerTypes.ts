/** The colours of a picker the app draws itself (the browser's); the phone's own ignores them. */
export interface PickerPalette {
  line: string;
  surface: string;
  text: string;
  action: string;
  onAction: string;
}

export interface BookingPickerProps {
  mode: 'date' | 'time';
  /** Where the picker opens, in the phone's local wall clock. */
  value: Date;
  /** The earliest day of the calendar (local midnight); the clock has none. */
  minimumDate: Date;
  /** Called once when the picker closes: type "set" with the choice, or a dismissal. */
  onChange(event: { type: string }, value?: Date): void;
  palette: PickerPalette;
}
