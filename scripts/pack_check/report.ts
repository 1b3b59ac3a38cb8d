/** How much a problem matters: an error fails the check, a warning does not, a note only informs. */
export type Severity = 'error' | 'warning' | 'note';

export interface Problem {
  severity: Severity;
  /** The file (or address) the problem is in, as the maker names it. */
  file: string;
  /** What is wrong, or what was found for a note. */
  what: string;
  /** How to fix it; empty for a note. */
  fix: string;
  /** Printed before the rest: a limit that fails the start before anything else is looked at. */
  first?: boolean;
}

/** The problems found, in the order they were found. */
export class Report {
  readonly problems: Problem[] = [];

  error(file: string, what: string, fix: string, options: { first?: boolean } = {}): void {
    this.problems.push({ severity: 'error', file, what, fix, ...options });
  }

  warning(file: string, what: string, fix: string): void {
    this.problems.push({ severity: 'warning', file, what, fix });
  }

  note(file: string, what: string): void {
    this.problems.push({ severity: 'note', file, what, fix: '' });
  }

  /** The problems in print order: those marked first, then the rest, each in the order found. */
  ordered(): Problem[] {
    return [...this.problems.filter((p) => p.first), ...this.problems.filter((p) => !p.first)];
  }

  count(severity: Severity): number {
    return this.problems.filter((problem) => problem.severity === severity).length;
  }
}

/**
 * Characters that would break a printed line or act on the terminal: controls (newline, escape, NUL), invisible
 * format characters (bidirectional overrides) and line separators. Joiners stay: emoji sequences need them.
 */
const UNPRINTABLE = /(?![\u200c\u200d])[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/gu;
/** A bare name must not pass for the line's own separators, nor hide spaces at its ends. */
const NEEDS_QUOTES = new RegExp(`${UNPRINTABLE.source}|: | → |^\\s|\\s$|^$`, 'u');

const escapeOne = (char: string) =>
  char === '\n'
    ? '\\n'
    : char === '\r'
      ? '\\r'
      : char === '\t'
        ? '\\t'
        : `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}${
            char.length > 1 ? `\\u${char.charCodeAt(1).toString(16).padStart(4, '0')}` : ''
          }`;

/** The text with every unprintable character written as an escape. */
export function printable(text: string): string {
  return text.replace(UNPRINTABLE, escapeOne);
}

/**
 * A name (file, entry, address) as printed: in double quotes, with quotes, backslashes and unprintable
 * characters escaped. With `bare`, a name that needs no escape and cannot be mistaken for the line's separators is
 * printed as it is.
 */
export function quoteName(name: string, { bare = false } = {}): string {
  if (bare && !NEEDS_QUOTES.test(name)) return name;
  return `"${printable(name.replace(/["\\]/g, '\\$&'))}"`;
}

/** One printed line: severity, file, what is wrong and, after " → ", how to fix it. Never more than one line. */
export function formatProblem({ severity, file, what, fix }: Problem): string {
  const head = `${severity.padEnd(7)} ${quoteName(file, { bare: true })}: ${printable(what)}`;
  return fix === '' ? head : `${head} → ${printable(fix)}`;
}

export function plural(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}

export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KiB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
}
