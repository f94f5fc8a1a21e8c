/**
 * Formatters for text fields: each takes the field's new text and gives the text to keep. They
 * never look at the old value. Lower- and upper-casing keep the length of ordinary text, so the
 * caret an input had stays where it was.
 */
export type TextInputFormatter = (value: string) => string;

/** E-mail fields: the text in lower case. */
export const LowerCaseTextFormatter: TextInputFormatter = (value) => value.toLowerCase();

/** Registration form fields: the text in upper case. */
export const UpperCaseTextFormatter: TextInputFormatter = (value) => value.toUpperCase();
