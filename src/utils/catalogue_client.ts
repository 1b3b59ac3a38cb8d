import { log } from '../platform/log';
import { CatalogueDecoder, type DecodedCatalogue, isJsonObject } from './catalogue_decoder';
import { BodyTooLargeError, RequestIdleError, type RequestLimits, requestWithLimits } from './http_client';
import { nextTask } from './next_task';
import { type Body, decodeBody } from './text_decoding';

/** A body that comes whole (no stream) is decoded in steps of this many bytes, each a task of its own. */
const STEP_BYTES = 512 * 1024;

/** A catalogue answer with a status other than 200. */
export class CatalogueStatusError extends Error {
  constructor(readonly status: number) {
    super('Failed to load data');
    this.name = 'CatalogueStatusError';
  }
}

/** What went wrong with a catalogue request, as the page tells the user. */
export type CatalogueFailureKind =
  | { kind: 'status'; status: number }
  | { kind: 'notCatalogue' }
  | { kind: 'tooLarge' }
  | { kind: 'idle' }
  | { kind: 'network' };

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
    case 'tooLarge':
      return 'the server’s answer is too large';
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
  if (error instanceof BodyTooLargeError) return { kind: 'tooLarge' };
  if (typeof error === 'object' && error !== null && decodingFaults.has(error))
    return { kind: 'notCatalogue' };
  return { kind: 'network' };
}

// The record lists that are only the first part of a longer catalogue.
const cutCatalogues = new WeakSet<readonly unknown[]>();

/** Whether a list from fetchCatalogue is the first `maxRecords` of a catalogue that held more. */
export function catalogueWasCut(records: readonly unknown[]): boolean {
  return cutCatalogues.has(records);
}

export interface CatalogueRequest {
  limits: RequestLimits;
  /** The most records kept; past them the catalogue is cut, and the rest of its body is not read. */
  maxRecords: number;
  /** Calls the request off (the page that asked for it has closed). */
  halt?: AbortSignal;
}

/** Runs one decoding step; its fault is noted as the catalogue's. */
function decoding<R>(step: () => R): R {
  try {
    return step();
  } catch (error) {
    if (typeof error === 'object' && error !== null) decodingFaults.add(error);
    throw error;
  }
}

/** A body that came whole, fed to the decoder in steps with a task between them. */
async function feedInSteps<T>(body: Body, decoder: CatalogueDecoder<T>): Promise<void> {
  const length = body instanceof Uint8Array ? body.length : body.binary.length;
  for (let at = 0; at < length; at += STEP_BYTES) {
    if (at > 0) await nextTask();
    const end = Math.min(at + STEP_BYTES, length);
    const more = decoding(() =>
      body instanceof Uint8Array
        ? decoder.push(body.subarray(at, end))
        : decoder.pushBinary(body.binary.slice(at, end)),
    );
    if (!more) return;
  }
}

/**
 * Fetches a JSON catalogue (an array of objects) with one plain GET and builds one record per element, decoding
 * the body as it comes. Fails with "Failed to load data" on any status but 200; decoding faults fail the whole
 * list. Transport errors of fetch propagate unchanged; a request past one of its limits (idle, slow, too large)
 * fails with that limit's error, which is logged. Past `maxRecords` the list is cut, and the cut logged.
 */
export async function fetchCatalogue<T>(
  url: string,
  fromJson: (object: Record<string, unknown>) => T,
  { limits, maxRecords, halt }: CatalogueRequest,
): Promise<T[]> {
  let decoded: DecodedCatalogue<T>;
  try {
    const request = await requestWithLimits(url, limits, halt);
    const { response } = request;
    log.line('Response Code : ' + response.status);
    if (response.status !== 200) {
      request.close();
      throw new CatalogueStatusError(response.status);
    }
    const decoder = new CatalogueDecoder(response.headers.get('content-type'), fromJson, maxRecords);
    if (request.streams) await request.stream((chunk) => decoding(() => decoder.push(chunk)));
    else await feedInSteps(await request.readWhole(), decoder);
    decoded = decoding(() => decoder.end());
  } catch (error) {
    if (error instanceof RequestIdleError || error instanceof BodyTooLargeError) log.line(error.message);
    throw error;
  }
  if (decoded.cut) {
    cutCatalogues.add(decoded.records);
    log.line(`More than ${maxRecords} records; the first ${maxRecords} are kept: ${url}`);
  }
  return decoded.records;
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
 * decodeCatalogue as the app runs it on a body that came whole: the same records and faults, but a large body is
 * handled in steps, each a task of its own, so the thread stays free for input and drawing meanwhile.
 */
export async function decodeCatalogueInSteps<T>(
  body: Body,
  contentType: string | null,
  fromJson: (object: Record<string, unknown>) => T,
): Promise<T[]> {
  const decoder = new CatalogueDecoder(contentType, fromJson);
  await feedInSteps(body, decoder);
  return decoder.end().records;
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

/** The text under a key: undefined when absent or null; any other kind of value is a TypeError naming the key. */
export function optionalText(object: Record<string, unknown>, key: string): string | undefined {
  // Own keys only: an inherited member (e.g. "constructor") is not part of the document.
  const value = Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}
