// Texts that carry numbers or names hold them as "{name}"; the caller gives the values.

/** The names between braces in a text: "{diamonds} → {gold}" has "diamonds" | "gold". */
export type TextValueNames<Text extends string> = Text extends `${string}{${infer Name}}${infer Rest}`
  ? Name | TextValueNames<Rest>
  : never;

/** Each name of the text with its value. */
export type TextValues<Text extends string> = Readonly<Record<TextValueNames<Text>, string | number>>;

/** What follows the text in a call: nothing for a text without names, else all its values. */
export type TextValuesArg<Text extends string> = [TextValueNames<Text>] extends [never]
  ? []
  : [values: TextValues<Text>];

const NAMED_VALUE = /\{([A-Za-z0-9_]+)\}/g;

/**
 * The text with each "{name}" replaced by its value, written as a template literal writes
 * it. One pass: a value that itself reads "{name}" stays as it is. A name without a value
 * is left standing, so a table that names a value the caller lacks shows where.
 */
export function fillText<Text extends string>(text: Text, ...values: TextValuesArg<Text>): string {
  const given: Readonly<Record<string, string | number>> | undefined = values[0];
  return given === undefined ? text : fillNamed(text, given);
}

/** `fillText` for a text whose names are only known when it runs (a table looked up by key). */
export function fillNamed(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(NAMED_VALUE, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}
