import { createElement } from 'react';

/**
 * The app's icon as a plain element, for the web project, where the icon font is not there to load under test:
 * `jest.mock('…/components/app_icon', () => jest.requireActual('…/test/plain_app_icon'))`.
 */
export function AppIcon({ testID }: { testID: string }) {
  return createElement('i', { 'data-testid': testID });
}
