import { hasDeceivingCharacters } from '../../src/utils/plain_text';
import { plural, quoteName, type Report } from './report';

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Warns once for a JSON document whose shown texts (the values under `keys` in its objects, or every text when
 * `keys` is null; an address counts with its escapes decoded) hold bidirectional controls or zero-width
 * characters, which the app takes out before it shows them.
 */
export function warnDeceiving(
  report: Report,
  file: string,
  subject: string,
  json: string,
  keys: readonly string[] | null = null,
): void {
  let document: unknown;
  try {
    document = JSON.parse(json);
  } catch {
    // The app's own reader has said what is wrong with it.
    return;
  }
  const found: { where: string; text: string }[] = [];
  const visit = (value: unknown, where: string, key: string | null) => {
    if (typeof value === 'string') {
      if ((keys === null || (key !== null && keys.includes(key))) && hasDeceivingCharacters(decoded(value)))
        found.push({ where, text: value });
    } else if (Array.isArray(value)) {
      value.forEach((item, index) => visit(item, `${where}[${index}]`, key));
    } else if (typeof value === 'object' && value !== null) {
      for (const [child, item] of Object.entries(value)) visit(item, `${where} "${child}"`, child);
    }
  };
  visit(document, 'record', null);
  if (found.length === 0) return;
  const [first] = found;
  report.warning(
    file,
    `${subject}: ${plural(found.length, 'text holds', 'texts hold')} bidirectional controls or zero-width characters (first: ${first.where.replace(/^record\[(\d+)\]/, 'record $1')} ${quoteName(first.text)}); the app shows them without these characters`,
    'remove the invisible characters from the texts',
  );
}
