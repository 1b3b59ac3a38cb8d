/*
 * Checks which characters plainText strips and which it leaves, with hasDeceivingCharacters
 * agreeing on each text.
 */
import { hasDeceivingCharacters, plainText } from './plain_text';

describe('plainText', () => {
  // Joiners go when either neighbour cannot be shaped: an ASCII letter, a blank, the text's end or
  // another joiner. Two in a row therefore both go, each being the other's neighbour.
  it.each<[string, string, string]>([
    ['a right-to-left override', '\u202egpj.exe', 'gpj.exe'],
    ['an override closed by a pop', 'my \u202dfile\u202c.txt', 'my file.txt'],
    ['embeddings', '\u202aabc\u202b', 'abc'],
    ['isolates', 'a\u2066b\u2067c\u2068d\u2069', 'abcd'],
    ['the implicit marks', 'a\u200eb\u200fc\u061cd', 'abcd'],
    ['a zero-width space between letters', 'Pay\u200bPal', 'PayPal'],
    ['a word joiner, a byte order mark and a soft hyphen', 'a\u2060b\ufeffc\u00add', 'abcd'],
    ['a joiner between ASCII letters', 'Pay\u200dPal \u200cx', 'PayPal x'],
    ['a joiner at the ends', '\u200dname\u200c', 'name'],
    ['a joiner beside a blank beyond ASCII', '😀\u200d\u00a0😀', '😀\u00a0😀'],
    ['two joiners in a row', '😀\u200d\u200d😀', '😀😀'],
  ])('removes %s', (_case, text, shown) => {
    expect(plainText(text)).toBe(shown);
    expect(hasDeceivingCharacters(text)).toBe(true);
  });

  // The other side of the rule: these joiners stand between characters beyond ASCII. The
  // presentation selector counts as such a character, so the heart's joiner stays.
  it.each<[string, string]>([
    ['plain ASCII', 'Wallpaper 12'],
    ['accents and symbols', 'Café Nuit ✓'],
    ['right-to-left text itself', 'שלום עולם'],
    ['Arabic with digits', 'خلفية ٣'],
    ['an emoji family (joiners between emoji)', '👨\u200d👩\u200d👧'],
    ['an emoji with a presentation selector before its joiner', '❤\ufe0f\u200d🔥'],
    ['Persian with a non-joiner', 'می\u200cخواهم'],
    ['Devanagari with a joiner', 'क्\u200dष'],
    ['an empty text', ''],
  ])('keeps %s as it is', (_case, text) => {
    expect(plainText(text)).toBe(text);
    expect(hasDeceivingCharacters(text)).toBe(false);
  });
});
