// Style rules for elements that grids mount by the dozen while they scroll: a class costs the element one
// attribute, where inline properties are set one by one and resolved for each element on its own.

let sheet: HTMLStyleElement | null = null;
const added = new Set<string>();

/** Adds `rules` to the page once, under `key`; without a document (tests of other platforms), nothing. */
export function addRules(key: string, rules: string): void {
  if (added.has(key) || typeof document === 'undefined') return;
  added.add(key);
  if (sheet === null) {
    sheet = document.createElement('style');
    sheet.setAttribute('data-tarqo', 'grid');
    document.head.appendChild(sheet);
  }
  sheet.appendChild(document.createTextNode(rules));
}
