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

/** One printed line: severity, file, what is wrong and, after " → ", how to fix it. */
export function formatProblem({ severity, file, what, fix }: Problem): string {
  const head = `${severity.padEnd(7)} ${file}: ${what}`;
  return fix === '' ? head : `${head} → ${fix}`;
}

export function plural(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}

export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KiB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
}
