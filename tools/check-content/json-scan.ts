// What JSON.parse forgets of a hand-written file: where each value stands, the order of the keys as
// written, and keys written twice (of which only the last survives).

export interface JsonLayout {
  /** The keys of every object as the text writes them, by JSON path ("" is the root). */
  readonly keys: ReadonlyMap<string, readonly string[]>;
  /** The 1-based line where each value starts, by JSON path. */
  readonly lines: ReadonlyMap<string, number>;
  /** JSON paths of members whose key the same object writes again later. */
  readonly duplicates: readonly string[];
}

/** JSON path of a member: `a.b` for plain keys, `a["x y"]` for others, `a[2]` for list items. */
export function memberPath(parent: string, key: string): string {
  if (/^[\p{L}_$][\p{L}\d_$-]*$/u.test(key) || /^\d+$/.test(key))
    return parent === '' ? key : `${parent}.${key}`;
  return `${parent}[${JSON.stringify(key)}]`;
}

export const itemPath = (parent: string, index: number): string => `${parent}[${index}]`;

/** Reads the layout of a text that JSON.parse has accepted. */
export function scanJson(json: string): JsonLayout {
  const keys = new Map<string, string[]>();
  const lines = new Map<string, number>();
  const duplicates: string[] = [];
  let i = 0;
  let line = 1;
  const ws = () => {
    while (/\s/.test(json[i] ?? '')) {
      if (json[i] === '\n') line++;
      i++;
    }
  };
  const str = (): string => {
    const start = i;
    i++;
    while (json[i] !== '"') i += json[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(json.slice(start, i)) as string;
  };
  const value = (path: string): void => {
    ws();
    lines.set(path, line);
    const c = json[i];
    if (c === '{') {
      const own: string[] = [];
      keys.set(path, own);
      i++;
      ws();
      while (json[i] !== '}') {
        const keyLine = line;
        const key = str();
        const at = memberPath(path, key);
        if (own.includes(key)) duplicates.push(at);
        own.push(key);
        ws();
        i++; // the colon
        value(at);
        if (lines.get(at) !== keyLine) lines.set(at, keyLine);
        ws();
        if (json[i] === ',') i++;
        ws();
      }
      i++;
    } else if (c === '[') {
      i++;
      let n = 0;
      ws();
      while (json[i] !== ']') {
        value(itemPath(path, n++));
        ws();
        if (json[i] === ',') i++;
        ws();
      }
      i++;
    } else if (c === '"') str();
    else while (i < json.length && !/[\s,\]}]/.test(json[i])) i++;
  };
  value('');
  return { keys, lines, duplicates };
}

/** The line of a JSON parse error: from the engine's message where it names one, else where a strict reading stops. */
export function errorLine(json: string, error: unknown): number | undefined {
  const message = error instanceof Error ? error.message : '';
  const byLine = /line (\d+)/.exec(message);
  if (byLine) return Number(byLine[1]);
  const byPosition = /position (\d+)/.exec(message);
  const at = byPosition ? Number(byPosition[1]) : errorPosition(json);
  return at === undefined ? undefined : json.slice(0, at).split('\n').length;
}

/** Where a strict JSON reading of the text fails, or undefined when it does not. */
export function errorPosition(json: string): number | undefined {
  let i = 0;
  class Stop extends Error {}
  const stop = (): never => {
    throw new Stop();
  };
  const ws = () => {
    while (i < json.length && ' \t\n\r'.includes(json[i]!)) i++;
  };
  const literal = (word: string) => (json.startsWith(word, i) ? (i += word.length) : stop());
  const string = () => {
    i++;
    while (json[i] !== '"') {
      if (i >= json.length || json.charCodeAt(i) < 0x20) stop();
      if (json[i] === '\\') {
        i++;
        if (json[i] === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(json.slice(i + 1, i + 5))) stop();
          i += 4;
        } else if (!'"\\/bfnrt'.includes(json[i] ?? 'x')) stop();
      }
      i++;
    }
    i++;
  };
  const value = (): void => {
    ws();
    const c = json[i];
    if (c === '{' || c === '[') {
      const close = c === '{' ? '}' : ']';
      i++;
      ws();
      if (json[i] === close) {
        i++;
        return;
      }
      for (;;) {
        if (c === '{') {
          ws();
          if (json[i] !== '"') stop();
          string();
          ws();
          if (json[i] !== ':') stop();
          i++;
        }
        value();
        ws();
        if (json[i] === ',') i++;
        else if (json[i] === close) {
          i++;
          return;
        } else stop();
      }
    }
    if (c === '"') return string();
    if (c === 't') return void literal('true');
    if (c === 'f') return void literal('false');
    if (c === 'n') return void literal('null');
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(json.slice(i));
    if (!m) stop();
    i += m![0].length;
  };
  try {
    value();
    ws();
    return i < json.length ? i : undefined;
  } catch (e) {
    if (e instanceof Stop) return i;
    throw e;
  }
}
