import { links } from '../platform/links';

/**
 * Opens a link outside the app when the launcher can take it; false when it cannot (or there is no link).
 * What happens to an accepted link is not reported: a failed hand-over still counts as opened.
 */
export async function openIfPossible(url: string | undefined): Promise<boolean> {
  if (url === undefined || url === '') return false;
  let openable: boolean;
  try {
    openable = await links.canOpen(url);
  } catch {
    openable = false;
  }
  if (!openable) return false;
  try {
    await links.open(url);
  } catch {
    // the hand-over's own outcome is ignored
  }
  return true;
}
