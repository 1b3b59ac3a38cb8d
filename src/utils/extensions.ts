/** First UTF-16 code unit upper-cased, the rest unchanged; "" stays "". */
export function inCaps(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** inCaps of every piece between single spaces; empty pieces (from doubled or edge spaces) stay empty. */
export function capitalizeFirstOfEach(text: string): string {
  return text.split(' ').map(inCaps).join(' ');
}

export const StringExtension = { inCaps, capitalizeFirstOfEach };
