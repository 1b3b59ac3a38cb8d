// The fields of a catalogue record, listed once: the record's reader, its writer, the pack check's messages, the
// demo generator and the README's table are all made from such a list.

import { plainText } from '../utils/plain_text';

/** What a key's value is in the catalogue's JSON. */
export type FieldType = 'text' | 'boolean' | 'number';

interface FieldValues {
  text: string;
  boolean: boolean;
  number: number;
}

/** How a record treats a value of another type: strict fails the whole catalogue, lenient leaves the value out. */
export type FieldRule = 'strict' | 'lenient';

export interface CatalogueField<K extends string = string> {
  readonly key: K;
  readonly type: FieldType;
  readonly rule: FieldRule;
  /** A picture the app loads, or a link it opens: the pack check looks at these addresses. */
  readonly address?: 'picture' | 'link';
  /** What the app does with it, in the README's words. */
  readonly use: string;
}

/** A record read with a field list: every field optional, absent apart from an empty text. */
export type CatalogueRecord<F extends readonly CatalogueField[]> = {
  readonly [E in F[number] as E['key']]?: FieldValues[E['type']];
};

/** The record given back as JSON, every key present, null for an absent value. */
export type CatalogueJson<F extends readonly CatalogueField[]> = {
  [E in F[number] as E['key']]: FieldValues[E['type']] | null;
};

/** A lenient field's value that was left out. */
export type FieldWarning = (message: string) => void;

const HOLDS: Record<FieldType, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  boolean: (value) => typeof value === 'boolean',
  number: (value) => typeof value === 'number' && Number.isFinite(value),
};

const NAMES: Record<FieldType, string> = { text: 'a text', boolean: 'true or false', number: 'a number' };

/** The name of a type in messages: "a text". */
export function typeName(type: FieldType): string {
  return NAMES[type];
}

/**
 * Reads the listed keys of one catalogue object, in the list's order; other keys are ignored and a missing key
 * reads as null. A strict field's value of another type is a TypeError naming the key; a lenient one's is left
 * out, and `warn` is told.
 */
export function readFields<F extends readonly CatalogueField[]>(
  fields: F,
  object: Record<string, unknown>,
  warn: FieldWarning,
): CatalogueRecord<F> {
  const record: Record<string, unknown> = {};
  // An indexed loop and a text test written out: this runs for every record of a catalogue (Hermes, no JIT).
  for (let at = 0; at < fields.length; at++) {
    const field = fields[at];
    const key = field.key;
    const value = object[key];
    // Own keys only: an inherited member (e.g. "constructor") is not part of the document.
    if (value === undefined || value === null || !Object.prototype.hasOwnProperty.call(object, key)) continue;
    const type = field.type;
    if (type === 'text' ? typeof value === 'string' : HOLDS[type](value))
      // A text that is no address is shown: made plain here (see plainText), once for every page.
      record[key] = type === 'text' && field.address === undefined ? plainText(value as string) : value;
    else if (field.rule === 'strict') throw new TypeError(`"${key}" is not ${typeName(type)}`);
    else warn(`"${key}" is not ${typeName(type)}`);
  }
  return Object.freeze(record) as CatalogueRecord<F>;
}

/** The record as JSON: the keys in `order`, each with its value or null. */
export function writeFields<F extends readonly CatalogueField[]>(
  order: readonly F[number]['key'][],
  record: CatalogueRecord<F>,
): CatalogueJson<F> {
  const values = record as Record<string, unknown>;
  return Object.fromEntries(order.map((key) => [key, values[key] ?? null])) as CatalogueJson<F>;
}
