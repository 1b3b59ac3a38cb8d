import { files } from '../files';
import { jsUnpack } from './js_unpack';
import { hasStreamInflate, streamInflate } from './stream_inflate';
import type { Unpack } from './types';

// The browser's zlib inflates an archive's entries together, natively; fflate stays for browsers without it
// and for every entry it refuses, so damaged data fails with the same message everywhere.
export const unpack = jsUnpack(files, hasStreamInflate() ? streamInflate : undefined) satisfies Unpack;
