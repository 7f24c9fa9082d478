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

/** The backend refuses an account whose password is shorter. */
export const MIN_PASSWORD_LENGTH = 8;

export const PASSWORD_HINT = `كلمة المرور ${MIN_PASSWORD_LENGTH} أحرف على الأقل.`;

/** Refusals of the backend that the person can mend, by its error code, in the words shown to them. */
const FIXABLE_SIGN_UP_REFUSALS = new Map([
  ['weak-password', `كلمة المرور قصيرة: يجب ألا تقل عن ${MIN_PASSWORD_LENGTH} أحرف.`],
  ['email-already-in-use', 'هذا البريد الإلكتروني مسجل بحساب آخر؛ سجّل الدخول به أو استخدم بريدًا آخر.'],
  ['invalid-email', 'هذا البريد الإلكتروني غير مقبول؛ تأكد من كتابته دون مسافات.'],
]);

/** The failure alert's text for a refused sign-up, with the reason when the person can do something about it. */
export function signUpFailureText(code: string | undefined): string {
  const failed = 'فشل إنشاء الحساب. يرجى المحاولة مرة أخرى.';
  const reason = code === undefined ? undefined : FIXABLE_SIGN_UP_REFUSALS.get(code);
  return reason ? `${failed}\n${reason}` : failed;
}
