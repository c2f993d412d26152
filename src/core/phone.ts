const PHONE_CHARACTERS = /^[+0-9\s().-]+$/;
const MASKABLE_TAIL = /^[0-9 ()-]*$/;

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * "+" and 7 to 15 digits for a number typed in any common way, or "" when it is not a usable
 * number. Russian numbers may come with 8, with 7 or without a country code.
 */
export function normalizePhone(phone?: string | null): string {
  const text = (phone ?? '').trim();
  if (!PHONE_CHARACTERS.test(text)) return '';
  const digits = digitsOf(text);
  let number: string;
  if (text.startsWith('00')) number = digits.slice(2);
  else if (text.startsWith('+')) number = digits;
  else if (digits.length === 11 && digits.startsWith('8')) number = `7${digits.slice(1)}`;
  else if (digits.length === 10) number = `7${digits}`;
  else number = digits;

  if (!/^[1-9]\d{6,14}$/.test(number)) return '';
  // Russian (+7) and French (+33) numbers have a fixed length.
  if ((number.startsWith('7') || number.startsWith('33')) && number.length !== 11) return '';
  return `+${number}`;
}

/**
 * The phone field's text with a "+7" number laid into the mask +7 (999) 123-45-67 while it is
 * typed; any other text is left as it is.
 */
export function formatPhoneInput(text?: string | null): string {
  const value = text ?? '';
  const digits = digitsOf(value);
  if (!value.startsWith('+7') || digits.length > 11 || !MASKABLE_TAIL.test(value.slice(2))) {
    return value;
  }
  const rest = digits.slice(1);
  let result = '+7';
  if (rest.length > 0) result += ` (${rest.slice(0, 3)}`;
  if (rest.length >= 3) result += ')';
  if (rest.length > 3) result += ` ${rest.slice(3, 6)}`;
  if (rest.length > 6) result += `-${rest.slice(6, 8)}`;
  if (rest.length > 8) result += `-${rest.slice(8, 10)}`;
  return result;
}
