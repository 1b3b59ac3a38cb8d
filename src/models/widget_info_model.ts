import { isInteger, isLosslessNumber } from 'lossless-json';

import { plainText } from '../utils/plain_text';

/** One widget's description record: every field may be absent, none has a default. */
export interface WidgetInfo {
  readonly version?: bigint;
  readonly title?: string;
  readonly description?: string;
  readonly author?: string;
  readonly email?: string;
  readonly width?: bigint;
  readonly height?: bigint;
  readonly xscreens?: bigint;
  readonly features?: string;
  readonly release?: bigint;
  readonly locked?: boolean;
  readonly pflags?: bigint;
}

/** The record given back as JSON: the twelve keys in table order, null where a field is absent. */
export interface WidgetInfoJson {
  version: bigint | null;
  title: string | null;
  description: string | null;
  author: string | null;
  email: string | null;
  width: bigint | null;
  height: bigint | null;
  xscreens: bigint | null;
  features: string | null;
  release: bigint | null;
  locked: boolean | null;
  pflags: bigint | null;
}

type Kind = 'integer' | 'text' | 'boolean';

/** The keys in the order they are looked up and given back. */
const KEYS = [
  ['version', 'integer'],
  ['title', 'text'],
  ['description', 'text'],
  ['author', 'text'],
  ['email', 'text'],
  ['width', 'integer'],
  ['height', 'integer'],
  ['xscreens', 'integer'],
  ['features', 'text'],
  ['release', 'integer'],
  ['locked', 'boolean'],
  ['pflags', 'integer'],
] as const satisfies readonly (readonly [keyof WidgetInfo, Kind])[];

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A signed 64-bit integer from a number written without fraction or exponent (kept as its text by the reader). */
function toInt64(key: string, value: unknown): bigint {
  let result: bigint;
  if (isLosslessNumber(value) && isInteger(value.value)) result = BigInt(value.value);
  else if (typeof value === 'bigint') result = value;
  else throw new TypeError(`WidgetInfo: "${key}" must be an integer, got ${describe(value)}`);
  if (result < INT64_MIN || result > INT64_MAX)
    throw new RangeError(`WidgetInfo: "${key}" is outside the 64-bit integer range`);
  return result;
}

function describe(value: unknown): string {
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'string' ? 'a text' : typeof value;
}

function read(
  object: Readonly<Record<string, unknown>>,
  key: string,
  kind: Kind,
): bigint | string | boolean | undefined {
  if (!Object.prototype.hasOwnProperty.call(object, key)) return undefined;
  const value = object[key];
  if (value === null || value === undefined) return undefined;
  switch (kind) {
    case 'integer':
      return toInt64(key, value);
    case 'text':
      if (typeof value !== 'string')
        throw new TypeError(`WidgetInfo: "${key}" must be a text, got ${describe(value)}`);
      // Every text of a description is shown: made plain here, once for every page.
      return plainText(value);
    case 'boolean':
      if (typeof value !== 'boolean')
        throw new TypeError(`WidgetInfo: "${key}" must be true or false, got ${describe(value)}`);
      return value;
  }
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its operations share one name
export const WidgetInfo = {
  /**
   * Builds a record from one decoded description object, key by key in table order.
   * Integers come as lossless numbers (or bigints); the first value of a wrong type is an error naming its key.
   */
  fromJson(object: Readonly<Record<string, unknown>>): WidgetInfo {
    const record: Record<string, bigint | string | boolean> = {};
    for (const [key, kind] of KEYS) {
      const value = read(object, key, kind);
      if (value !== undefined) record[key] = value;
    }
    return Object.freeze(record) as WidgetInfo;
  },

  toJson(info: WidgetInfo): WidgetInfoJson {
    return {
      version: info.version ?? null,
      title: info.title ?? null,
      description: info.description ?? null,
      author: info.author ?? null,
      email: info.email ?? null,
      width: info.width ?? null,
      height: info.height ?? null,
      xscreens: info.xscreens ?? null,
      features: info.features ?? null,
      release: info.release ?? null,
      locked: info.locked ?? null,
      pflags: info.pflags ?? null,
    };
  },
};
