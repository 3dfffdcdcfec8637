// What the content checker reports: one finding per problem, in the editors' language.

export type Level = 'error' | 'warning';

export interface Finding {
  readonly level: Level;
  /** The file the problem is in, relative to the content area ("dhv.json", "data/novinky/x.html"). */
  readonly file: string;
  /** The JSON path inside a content file ("dhv[1].krytiny[2]"), when the file is JSON. */
  readonly path?: string;
  /** 1-based line in the file, when known. */
  readonly line?: number;
  readonly message: string;
}

/** Collects the findings of one file; `lineOf` maps a JSON path to its line. */
export class FileFindings {
  private readonly out: Finding[];
  readonly file: string;
  private readonly lineOf: (path: string) => number | undefined;
  constructor(out: Finding[], file: string, lineOf: (path: string) => number | undefined = () => undefined) {
    this.out = out;
    this.file = file;
    this.lineOf = lineOf;
  }

  error(path: string, message: string): void {
    this.add('error', path, message);
  }

  warning(path: string, message: string): void {
    this.add('warning', path, message);
  }

  /** A finding at a line of a text file (HTML). */
  atLine(level: Level, line: number | undefined, message: string): void {
    this.out.push({ level, file: this.file, ...(line === undefined ? {} : { line }), message });
  }

  private add(level: Level, path: string, message: string): void {
    const line = path === '' ? undefined : this.lineOf(path);
    this.out.push({
      level,
      file: this.file,
      ...(path === '' ? {} : { path }),
      ...(line === undefined ? {} : { line }),
      message,
    });
  }
}

/** The order of the report: by file, then line, errors before warnings on the same line. */
export function sortFindings(findings: readonly Finding[]): Finding[] {
  return [...findings].sort(
    (a, b) =>
      a.file.localeCompare(b.file) ||
      (a.line ?? 0) - (b.line ?? 0) ||
      (a.level === b.level ? 0 : a.level === 'error' ? -1 : 1),
  );
}

/** One line per finding: level, file with its line, the JSON path, the message. */
export function formatFinding(f: Finding): string {
  const where = f.line === undefined ? f.file : `${f.file}:${f.line}`;
  return `${f.level.padEnd(7)} ${where}${f.path ? ` ${f.path}` : ''}: ${f.message}`;
}

function plural(n: number, one: string, few: string, many: string): string {
  return `${n} ${n === 1 ? one : n >= 2 && n <= 4 ? few : many}`;
}

export function summaryLine(findings: readonly Finding[], checked: number): string {
  const errors = findings.filter((f) => f.level === 'error').length;
  const warnings = findings.length - errors;
  return (
    `Zkontrolováno ${plural(checked, 'soubor', 'soubory', 'souborů')}: ` +
    `${plural(errors, 'chyba', 'chyby', 'chyb')}, ${plural(warnings, 'varování', 'varování', 'varování')}.`
  );
}
