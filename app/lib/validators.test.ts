/*
 * Checks the sign-up helpers on literal inputs: the failure text for an error code, the e-mail
 * pattern and the mobile number pattern. The two patterns differ in reach: an address may stand
 * anywhere inside the text, whereas a phone number must be the whole of it.
 */
import { isValidEgyptianPhoneNumber, isValidEmail, signUpFailureText } from './validators';

describe('the failure text of a refused sign-up', () => {
  // The texts are spelled out here, the length 8 included, so a change of wording or of the
  // minimum password length must be repeated in these cases.
  const failed = 'فشل إنشاء الحساب. يرجى المحاولة مرة أخرى.';
  it.each([
    ['weak-password', `${failed}\nكلمة المرور قصيرة: يجب ألا تقل عن 8 أحرف.`],
    [
      'email-already-in-use',
      `${failed}\nهذا البريد الإلكتروني مسجل بحساب آخر؛ سجّل الدخول به أو استخدم بريدًا آخر.`,
    ],
    ['invalid-email', `${failed}\nهذا البريد الإلكتروني غير مقبول؛ تأكد من كتابته دون مسافات.`],
    ['unavailable', failed],
    ['toString', failed],
    [undefined, failed],
  ])('for %s', (code, text) => {
    // A code without a listed reason gives the general sentence alone. "toString" is one of these,
    // because a Map lookup does not see inherited property names.
    expect(signUpFailureText(code)).toBe(text);
  });
});

describe('e-mail check', () => {
  it.each([
    ['a plain address', 'user@example.com', true],
    ['spaces before and after a good address', '  user@example.com  ', true],
    ['a good address inside other words', 'write to user@example.com today', true],
    ['a sub-domain', 'a.b@mail.example.eg', true],
    ['the empty text', '', false],
    ['a space directly before the only "@"', 'user @example.com', false],
    ['no "." after the "@"', 'user@example', false],
    ['nothing before the "@"', '@example.com', false],
    ['nothing after the last "."', 'user@example.', false],
    ['no "@" at all', 'user.example.com', false],
    ['a space right after the "@"', 'user@ example.com', false],
  ])('%s: %j -> %s', (_case, email, expected) => {
    // Spaces around an address do no harm, but one touching the "@" leaves no non-space character
    // on that side, so the pattern fails.
    expect(isValidEmail(email)).toBe(expected);
  });
});

describe('Egyptian mobile number check', () => {
  it.each([
    ['eleven digits beginning with 01', '01012345678', true],
    ['another operator prefix', '01598765432', true],
    ['ten digits', '0101234567', false],
    ['twelve digits', '010123456789', false],
    ['the country code in front', '+201012345678', false],
    ['the country code without plus', '201012345678', false],
    ['eleven digits followed by a space', '01012345678 ', false],
    ['a space in front', ' 01012345678', false],
    ['Arabic-Indic digits', '٠١٠١٢٣٤٥٦٧٨', false],
    ['eleven digits not beginning with 01', '02012345678', false],
    ['a dash inside', '010-1234567', false],
    ['the empty text', '', false],
  ])('%s: %j -> %s', (_case, phoneNumber, expected) => {
    // The pattern is anchored at both ends, so one extra character, even a space, refuses the
    // number, and [0-9] does not take Arabic-Indic digits.
    expect(isValidEgyptianPhoneNumber(phoneNumber)).toBe(expected);
  });
});
