/** Digits with an optional fraction (or a fraction alone), an optional sign and an optional exponent. */
const DECIMAL_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The salary stored for what was typed: nothing typed is 0, and anything that is not a plain decimal
 * number (a thousands separator, Arabic-Indic digits, a hexadecimal or "Infinity") is NaN, which the
 * post keeps so that it is not mistaken for an unpaid post.
 */
export function salaryFromText(typed: string): number {
  const text = typed.trim();
  if (text === '') return 0;
  return DECIMAL_NUMBER.test(text) ? Number(text) : Number.NaN;
}
