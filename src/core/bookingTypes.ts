/** The values of the booking form; date and time are Moscow wall-clock texts. */
export interface BookingForm {
  name: string;
  phone: string;
  /** DD.MM.YYYY */
  date: string;
  /** HH:MM */
  time: string;
  guests: number;
  comment: string;
}

export type BookingField = 'name' | 'phone' | 'date' | 'time' | 'guests';

/** One message per failing field, keys added in the order name, phone, date, time, guests. */
export type BookingErrors = Partial<Record<BookingField, string>>;
