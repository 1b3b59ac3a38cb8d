import { adoptBytes, files } from '../files/index.web';
import { jsUnpack } from './js_unpack';
import { hasStreamInflate, streamInflate } from './stream_inflate';
import type { Unpack } from './types';

// The browser's zlib inflates an archive's entries together, natively, and the store keeps its output arrays
// without a copy; fflate stays for browsers without it and for every entry it refuses, so damaged data fails
// with the same message everywhere.
export const unpack = (
  hasStreamInflate() ? jsUnpack(files, streamInflate, adoptBytes) : jsUnpack(files)
) satisfies Unpack;
