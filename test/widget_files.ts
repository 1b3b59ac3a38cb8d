/*
 * Points the mocked files module at an in-memory table, so code under test reads widget content by
 * path.
 */
import { files } from '../src/platform/files';

/** Description files and previews served to the files fake by path. */
export function serveWidgetFiles(contents: Record<string, string | Uint8Array<ArrayBuffer>>) {
  const readBytes = files.readBytes as jest.MockedFunction<typeof files.readBytes>;
  const displayUri = files.displayUri as jest.MockedFunction<typeof files.displayUri>;
  // Clears only the recorded calls; the implementations are replaced below.
  readBytes.mockClear();
  displayUri.mockClear();
  readBytes.mockImplementation(async (path) => {
    const content = contents[path];
    // An empty string still counts as a file; only an absent path rejects.
    if (content === undefined) throw new Error(`No such file: ${path}`);
    return typeof content === 'string' ? new Uint8Array(new TextEncoder().encode(content)) : content;
  });
  displayUri.mockImplementation(async (path) => `file://${path}`);
  return { readBytes, displayUri };
}
