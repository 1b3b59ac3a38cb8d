/** How a KWGT preset file's name ends. */
export const PRESET_EXTENSION = '.kwgt';

/**
 * The preset file a widget's preview came from: an archive derived from a preset keeps its preview at
 * "<preset file>/thumb.jpg", and only the presets the build derived count.
 */
export function kustomPresetOf(thumbPath: string, derivedPresets: readonly string[]): string | null {
  const parts = thumbPath.split('/');
  if (parts.length < 2 || parts[parts.length - 1] !== 'thumb.jpg') return null;
  const folder = parts[parts.length - 2];
  return folder.endsWith(PRESET_EXTENSION) && derivedPresets.includes(folder) ? folder : null;
}
