/** Sign-up checks. Texts are checked as typed: nothing is trimmed first. */

const EMAIL_PATTERN = /\S+@\S+\.\S+/;
const EGYPTIAN_MOBILE_PATTERN = /^(01)[0-9]{9}$/;

/** True when a well-formed address stands anywhere in the text (the pattern is deliberately not anchored). */
export function isValidEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

/** True for "01" followed by exactly nine Western digits, eleven characters in all. */
export function isValidEgyptianPhoneNumber(phoneNumber: string): boolean {
  return EGYPTIAN_MOBILE_PATTERN.test(phoneNumber);
}

/** The first refused input of a sign-up form, in the order the checks run, or null when all pass. */
export function signUpRefusal(form: {
  email: string;
  phoneNumber: string;
  password: string;
  confirmPassword: string;
}): string | null {
  if (form.password !== form.confirmPassword) return 'يجب أن تتطابق كلمة المرور مع الاعادة.';
  if (!isValidEmail(form.email)) return 'الرجاء إدخال بريد إلكتروني صحيح.';
  if (!isValidEgyptianPhoneNumber(form.phoneNumber)) return 'الرجاء إدخال رقم هاتف صحيح.';
  return null;
}
