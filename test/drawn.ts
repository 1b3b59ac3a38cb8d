import type { ReactTestRendererJSON } from 'react-test-renderer';

type Tree = ReactTestRendererJSON | ReactTestRendererJSON[] | null;

/**
 * Whether a view with `testID` is drawn. Queries also find what a hidden `Activity` keeps rendered (the page behind
 * the splash is drawn ahead, hidden); the renderer's tree leaves it out, as the screen does.
 */
export function isDrawn(tree: Tree, testID: string): boolean {
  if (tree === null) return false;
  if (Array.isArray(tree)) return tree.some((node) => isDrawn(node, testID));
  if (tree.props.testID === testID) return true;
  return (tree.children ?? []).some((child) => typeof child !== 'string' && isDrawn(child, testID));
}
