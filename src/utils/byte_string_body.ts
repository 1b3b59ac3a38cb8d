import type { ByteString } from './text_decoding';

/**
 * Whether a response is best read as a data URL: React Native's fetch, which has no body stream. Its
 * arrayBuffer() reads the same data URL and turns the base64 into bytes in JavaScript, one by one (about
 * 1.5 s for 9 MB under Hermes here); atob does it natively.
 */
export function readsAsDataUrl(response: Response): boolean {
  return (
    response.body == null &&
    typeof response.blob === 'function' &&
    typeof FileReader === 'function' &&
    typeof atob === 'function'
  );
}

/** Base64 characters given to one atob call: a multiple of 4, about 0.75 MB of bytes. */
const STEP_CHARS = 1024 * 1024;

/**
 * The whole body as a byte string, through FileReader.readAsDataURL and atob, in steps with `pause` between. A
 * body of more than `maxBytes` is not read: it fails with `tooLarge`'s error.
 */
export async function readByteString(
  response: Response,
  pause: () => Promise<void>,
  maxBytes = Infinity,
  tooLarge: () => Error = () => new RangeError(`The body is larger than ${maxBytes} bytes`),
): Promise<ByteString> {
  const blob = await response.blob();
  if (blob.size > maxBytes) throw tooLarge();
  const url = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string'
        ? resolve(reader.result)
        : reject(new TypeError('The body was not read as a data URL'));
    reader.onerror = () => reject(reader.error ?? new Error('The body could not be read'));
    reader.readAsDataURL(blob);
  });
  // The media type before the marker is the response's own and may hold anything but the marker.
  const marker = url.indexOf(';base64,');
  if (!url.startsWith('data:') || marker < 0) throw new TypeError('The body was not read as base64');
  return { binary: await base64ToBinary(url, marker + ';base64,'.length, pause) };
}

/**
 * The bytes of the base64 text from `start` on, as a byte string, decoded by atob in steps. Steps are cut at
 * multiples of four characters, which holds only without blanks: a total shorter than the text's own length
 * shows blanks (as does a step atob rejects), and the text is then decoded in one call.
 */
export async function base64ToBinary(
  text: string,
  start: number,
  pause: () => Promise<void>,
): Promise<string> {
  const length = text.length - start;
  if (length <= STEP_CHARS) return atob(text.slice(start));
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const expected = Math.floor((length * 3) / 4) - padding;
  const parts: string[] = [];
  let total = 0;
  try {
    for (let at = start; at < text.length; at += STEP_CHARS) {
      if (at > start) await pause();
      const part = atob(text.slice(at, Math.min(at + STEP_CHARS, text.length)));
      parts.push(part);
      total += part.length;
    }
  } catch {
    total = -1;
  }
  return total === expected ? parts.join('') : atob(text.slice(start));
}
