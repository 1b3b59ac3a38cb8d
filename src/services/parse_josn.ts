import { isLosslessNumber, parse } from 'lossless-json';

import { WidgetInfo } from '../models/widget_info_model';

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** Decodes JSON text keeping every number's text, so integers are told from 1.0 or 1e3 and kept exactly. */
export function parseLossless(text: string): unknown {
  // A repeated key keeps its last value, as common JSON readers do.
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

/** Decodes a description file's text: a JSON array of objects, each made into a record. */
export function parseJosn(text: string): WidgetInfo[] {
  const value = parseLossless(text);
  if (!Array.isArray(value)) throw new TypeError('A widget description must be a JSON array');
  return value.map((element: unknown, index) => {
    if (!isJsonObject(element)) throw new TypeError(`Widget description ${index} is not a JSON object`);
    return WidgetInfo.fromJson(element);
  });
}
