import { isLosslessNumber, parse } from 'lossless-json';

import { WidgetInfo } from '../models/widget_info_model';
import { files } from '../platform/files';
import { decodeUtf8Strict } from '../utils/text_decoding';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/**
 * Decodes a description file's text: a JSON array of objects, each made into a record.
 * Numbers keep their text, so integers are told from 1.0 or 1e3 and kept exactly.
 */
export function parseJosn(text: string): WidgetInfo[] {
  // A repeated key keeps its last value, as common JSON readers do.
  const value = parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
  if (!Array.isArray(value)) throw new TypeError('A widget description must be a JSON array');
  return value.map((element: unknown, index) => {
    if (!isJsonObject(element)) throw new TypeError(`Widget description ${index} is not a JSON object`);
    return WidgetInfo.fromJson(element);
  });
}

export const LoadWidgetDetail = {
  /** Reads one description file anew (strict UTF-8) into its records. */
  async getwidgetinfo(path: string): Promise<WidgetInfo[]> {
    const bytes = await files.readBytes(path);
    return parseJosn(decodeUtf8Strict(bytes));
  },
};
