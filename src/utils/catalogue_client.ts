import { log } from '../platform/log';
import { RequestIdleError, requestWithIdleLimit } from './http_client';
import { parseJsonInSteps } from './json_array_steps';
import { nextTask } from './next_task';
import { type Body, decodeBody, decodeBodyPartsInSteps } from './text_decoding';

/** Bodies above this size are decoded in steps, each a task of its own: decoding ranges of this size, */
const STEP_BYTES = 512 * 1024;
/** parsing pieces of this many characters, */
const STEP_CHARS = 1024 * 1024;
/** and making this many records. */
const STEP_RECORDS = 5000;

/** A catalogue answer with a status other than 200. */
export class CatalogueStatusError extends Error {
  constructor(readonly status: number) {
    super('Failed to load data');
    this.name = 'CatalogueStatusError';
  }
}

/** What went wrong with a catalogue request, as the page tells the user. */
export type CatalogueFailureKind =
  { kind: 'status'; status: number } | { kind: 'notCatalogue' } | { kind: 'idle' } | { kind: 'network' };

// Decoding faults keep their own errors (a SyntaxError, a TypeError naming the key); they are noted here so that
// they are told apart from a transport failure, which fetch also reports as a TypeError.
const decodingFaults = new WeakSet<object>();

/** What each catalogue holds, as its failure line's subject. */
export const CATALOGUE_SUBJECTS = { wallpapers: 'The wallpapers', apps: 'The apps' } as const;

function reasonOf(failure: CatalogueFailureKind): string {
  switch (failure.kind) {
    case 'status':
      return `the server answered with status ${failure.status}`;
    case 'notCatalogue':
      return 'the server’s answer is not a catalogue';
    case 'idle':
      return 'the server stopped answering';
    case 'network':
      return 'the server could not be reached';
  }
}

/** What failed, in one line for the user: no address and no stack. */
export function catalogueFailureLine(subject: string, failure: CatalogueFailureKind): string {
  return `${subject} could not be loaded: ${reasonOf(failure)}.`;
}

export function catalogueFailureKind(error: unknown): CatalogueFailureKind {
  if (error instanceof CatalogueStatusError) return { kind: 'status', status: error.status };
  if (error instanceof RequestIdleError) return { kind: 'idle' };
  if (typeof error === 'object' && error !== null && decodingFaults.has(error))
    return { kind: 'notCatalogue' };
  return { kind: 'network' };
}

/**
 * Fetches a JSON catalogue (an array of objects) with one plain GET and builds one record per element.
 * Fails with "Failed to load data" on any status but 200; decoding faults fail the whole list.
 * Transport errors of fetch propagate unchanged; a request that sends no bytes for the idle limit fails and is logged.
 */
export async function fetchCatalogue<T>(
  url: string,
  fromJson: (object: Record<string, unknown>) => T,
  idleLimitMs: number,
): Promise<T[]> {
  let body: Body;
  let response: Response;
  try {
    const request = await requestWithIdleLimit(url, idleLimitMs);
    response = request.response;
    log.line('Response Code : ' + response.status);
    if (response.status !== 200) {
      request.close();
      throw new CatalogueStatusError(response.status);
    }
    body = await request.readBody();
  } catch (error) {
    if (error instanceof RequestIdleError) log.line(error.message);
    throw error;
  }
  try {
    return await decodeCatalogueInSteps(body, response.headers.get('content-type'), fromJson);
  } catch (error) {
    if (typeof error === 'object' && error !== null) decodingFaults.add(error);
    throw error;
  }
}

/**
 * A catalogue's body decoded by its content type's charset, parsed as a JSON array and made into records.
 * The first fault (malformed text, not JSON, not an array, an element that is not an object, a wrong type) throws.
 */
export function decodeCatalogue<T>(
  bytes: Uint8Array,
  contentType: string | null,
  fromJson: (object: Record<string, unknown>) => T,
): T[] {
  const document = arrayOf(JSON.parse(decodeBody(bytes, contentType)));
  const records: T[] = [];
  for (let index = 0; index < document.length; index++) records.push(recordOf(document, index, fromJson));
  return records;
}

/**
 * decodeCatalogue as the app runs it: the same records and faults, but a large body is handled in steps,
 * each a task of its own, so the thread stays free for input and drawing meanwhile.
 */
export async function decodeCatalogueInSteps<T>(
  body: Body,
  contentType: string | null,
  fromJson: (object: Record<string, unknown>) => T,
): Promise<T[]> {
  if (body instanceof Uint8Array && body.length <= STEP_BYTES)
    return decodeCatalogue(body, contentType, fromJson);
  const text = await decodeBodyPartsInSteps(body, contentType, STEP_BYTES, nextTask);
  const document = arrayOf(await parseJsonInSteps(text, STEP_CHARS, nextTask));
  const records: T[] = [];
  for (let index = 0; index < document.length; index++) {
    if (index > 0 && index % STEP_RECORDS === 0) await nextTask();
    const element: unknown = document[index];
    if (!isJsonObject(element)) throw new TypeError(`Catalogue element ${index} is not a JSON object`);
    records.push(fromJson(element));
  }
  return records;
}

function arrayOf(document: unknown): unknown[] {
  if (!Array.isArray(document)) throw new TypeError('The catalogue is not a JSON array');
  return document;
}

function recordOf<T>(
  document: unknown[],
  index: number,
  fromJson: (object: Record<string, unknown>) => T,
): T {
  const element: unknown = document[index];
  if (!isJsonObject(element)) throw new TypeError(`Catalogue element ${index} is not a JSON object`);
  return fromJson(element);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text under a key: undefined when absent or null; any other kind of value is a TypeError naming the key. */
export function optionalText(object: Record<string, unknown>, key: string): string | undefined {
  // Own keys only: an inherited member (e.g. "constructor") is not part of the document.
  const value = Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}
