/**
 * The keys of the asset manifest, a JSON object. Object key order is the text's order except that integer-like
 * keys come first; those never contain ".zip", so the archives keep the text's order.
 * Throws a SyntaxError when the text is not JSON, and an Error when it is JSON but not an object.
 */
export function manifestKeys(text: string): string[] {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('The asset manifest is not a JSON object');
  }
  return Object.keys(value);
}
