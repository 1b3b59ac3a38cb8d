import { flushSync } from 'react-dom';

import type { DrawNow } from './types';

// React would draw the new root in a later task of the page, which the browser may put behind a long queue of
// network and script tasks while the page loads; this draws it within the current one.
export const drawNow: DrawNow = (render) => flushSync(render);
