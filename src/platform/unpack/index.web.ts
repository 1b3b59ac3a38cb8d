/*
 * Unpacks in the page's own JavaScript, writing through the platform's files facility.
 */
import { files } from '../files';
import { jsUnpack } from './js_unpack';
import type { Unpack } from './types';

export const unpack = jsUnpack(files) satisfies Unpack;
