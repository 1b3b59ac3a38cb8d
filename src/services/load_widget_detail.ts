import type { WidgetInfo } from '../models/widget_info_model';
import { files } from '../platform/files';
import { decodeUtf8Strict } from '../utils/text_decoding';
import { parseJosn } from './parse_josn';

// The decoding is platform-free, so the build's preset check reads descriptions with the same code.
export { parseJosn };

export const LoadWidgetDetail = {
  /** Reads one description file anew (strict UTF-8) into its records. */
  async getwidgetinfo(path: string): Promise<WidgetInfo[]> {
    const bytes = await files.readBytes(path);
    return parseJosn(decodeUtf8Strict(bytes));
  },
};
