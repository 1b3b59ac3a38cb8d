import { isLosslessNumber, parse } from 'lossless-json';

import { WidgetInfo } from '../models/widget_info_model';

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/**
 * The most arrays and objects one value may sit inside, itself included: the platform's own JSON reader on a
 * phone stops there too. The lossless reader recurses once a level, so deeper text is refused before it runs.
 */
export const MAX_JSON_DEPTH = 511;

export class JsonNestingError extends SyntaxError {
  override name = 'JsonNestingError';
}

/** Throws a JsonNestingError when the text opens more than MAX_JSON_DEPTH arrays and objects at once. */
function checkNesting(text: string): void {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inText) {
      if (code === 0x5c) i += 1;
      else if (code === 0x22) inText = false;
    } else if (code === 0x22) inText = true;
    else if (code === 0x5b || code === 0x7b) {
      depth += 1;
      if (depth > MAX_JSON_DEPTH)
        throw new JsonNestingError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels, at position ${i}`);
    } else if (code === 0x5d || code === 0x7d) depth -= 1;
  }
}

/** Decodes JSON text keeping every number's text, so integers are told from 1.0 or 1e3 and kept exactly. */
export function parseLossless(text: string): unknown {
  checkNesting(text);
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
