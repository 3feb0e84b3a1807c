// Phone numbers arrive as typed ("0812 3456 7890", "+62812-3456-7890"); accounts are keyed by the
// national form "081234567890".

const SEPARATORS = /[\s.\-()]/g;
const NATIONAL = /^08\d{8,12}$/;

/** The national form, or undefined when the text is not an Indonesian mobile number. */
export function normalizePhone(typed: string): string | undefined {
  let digits = typed.replace(SEPARATORS, '');
  if (digits.startsWith('+62')) digits = `0${digits.slice(3)}`;
  else if (digits.startsWith('62')) digits = `0${digits.slice(2)}`;
  return NATIONAL.test(digits) ? digits : undefined;
}
