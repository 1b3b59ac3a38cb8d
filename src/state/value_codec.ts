/** How one kind of value is kept as text in the preferences store. */
export interface Codec<T> {
  /** What the value is, for the message when a stored text holds something else: "a boolean". */
  readonly kind: string;
  encode(value: T): string;
  /** The value the text holds; a TypeError when it holds no such value. */
  decode(text: string): T;
}

function notA(kind: string, text: string): TypeError {
  return new TypeError(`holds ${text}, not ${kind}`);
}

/** A value kept as JSON, checked when it is read back. */
export function jsonValue<T>(kind: string, holds: (value: unknown) => value is T): Codec<T> {
  return {
    kind,
    encode: (value) => JSON.stringify(value),
    decode(text) {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        throw notA(kind, text);
      }
      if (!holds(value)) throw notA(kind, text);
      return value;
    },
  };
}

export const booleanValue = jsonValue('a boolean', (value): value is boolean => typeof value === 'boolean');

export const integerValue = jsonValue('an integer', (value): value is number => Number.isSafeInteger(value));

/** A whole number from `min` to `max`. */
export function integerBetween(min: number, max: number): Codec<number> {
  return jsonValue(
    `an integer from ${min} to ${max}`,
    (value): value is number =>
      Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max,
  );
}

/** One of a few texts, kept as a JSON string. */
export function choiceValue<T extends string>(options: readonly T[]): Codec<T> {
  return jsonValue(
    `one of ${options.join(', ')}`,
    (value): value is T => typeof value === 'string' && (options as readonly string[]).includes(value),
  );
}

/** A short text, kept as a JSON string. */
export const textValue = jsonValue('a text', (value): value is string => typeof value === 'string');

/** A list of texts, such as addresses, kept as a JSON array. */
export const textListValue = jsonValue(
  'a list of texts',
  (value): value is readonly string[] =>
    Array.isArray(value) && value.every((item) => typeof item === 'string'),
);

/** A text kept as it is, unquoted: a large body (a saved catalogue) costs no escaping either way. */
export const plainTextValue: Codec<string> = {
  kind: 'a text',
  encode: (value) => value,
  decode: (text) => text,
};
