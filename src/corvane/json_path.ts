// A small JSONPath evaluator for reading REST replies: "$", ".name", "['name']",
// "[0]", "[-1]", "[*]", ".*", "[start:end]" (either end optional) and "..name".

type Step =
  | { kind: 'child'; name: string }
  | { kind: 'index'; index: number }
  | { kind: 'wildcard' }
  | { kind: 'slice'; start?: number; end?: number }
  | { kind: 'descend'; name: string | '*' };

/**
 * Reads the path from left to right, starting just after "$", and throws a SyntaxError for what it
 * cannot read. "$.a[0]" gives the child "a", then index 0; "$" alone gives no steps, so the result
 * is the whole value.
 */
function parse(path: string): Step[] {
  if (!path.startsWith('$')) throw new SyntaxError(`A JSON path starts with "$": ${path}`);
  const steps: Step[] = [];
  let i = 1;
  const nameAt = (from: number): [string, number] => {
    let j = from;
    while (j < path.length && /[^.[\]]/.test(path[j]!)) j++;
    return [path.slice(from, j), j];
  };
  while (i < path.length) {
    // Tested before the single dot, which would take the first of the two dots and then find an
    // empty name.
    if (path.startsWith('..', i)) {
      const [name, next] = nameAt(i + 2);
      if (name === '') throw new SyntaxError(`Bad JSON path: ${path}`);
      steps.push({ kind: 'descend', name });
      i = next;
    } else if (path[i] === '.') {
      const [name, next] = nameAt(i + 1);
      if (name === '') throw new SyntaxError(`Bad JSON path: ${path}`);
      steps.push(name === '*' ? { kind: 'wildcard' } : { kind: 'child', name });
      i = next;
    } else if (path[i] === '[') {
      const close = path.indexOf(']', i);
      if (close < 0) throw new SyntaxError(`Bad JSON path: ${path}`);
      const inner = path.slice(i + 1, close).trim();
      i = close + 1;
      const quoted = /^(['"])(.*)\1$/.exec(inner);
      if (quoted) steps.push({ kind: 'child', name: quoted[2]! });
      else if (inner === '*') steps.push({ kind: 'wildcard' });
      else if (inner.includes(':')) {
        // An empty side stays undefined, so "[1:]" has start 1 and no end; apply fills in the
        // bounds.
        const [a, b] = inner.split(':');
        const num = (t: string | undefined) => (t === undefined || t.trim() === '' ? undefined : Number(t));
        steps.push({ kind: 'slice', start: num(a), end: num(b) });
      } else if (/^-?\d+$/.test(inner)) steps.push({ kind: 'index', index: Number(inner) });
      else throw new SyntaxError(`Bad JSON path: ${path}`);
    } else throw new SyntaxError(`Bad JSON path: ${path}`);
  }
  return steps;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function children(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isObject(value)) return Object.values(value);
  return [];
}

/**
 * A step that does not fit the value gives an empty list, not an error, so a path absent from the
 * reply ends in no matches. A property that is present but null still counts as a match.
 */
function apply(step: Step, value: unknown): unknown[] {
  switch (step.kind) {
    case 'child':
      // Own properties only, so a name such as "toString" does not match what an object inherits.
      return isObject(value) && Object.hasOwn(value, step.name) ? [value[step.name]] : [];
    case 'index': {
      if (!Array.isArray(value)) return [];
      // With three items, -1 becomes 2, the last one; -4 becomes -1, which is out of range and
      // matches nothing.
      const i = step.index < 0 ? value.length + step.index : step.index;
      return i >= 0 && i < value.length ? [value[i]] : [];
    }
    case 'wildcard':
      return children(value);
    case 'slice': {
      if (!Array.isArray(value)) return [];
      return value.slice(step.start ?? 0, step.end ?? value.length);
    }
    case 'descend': {
      const out: unknown[] = [];
      // Adds an object's own match before going into its children: "..a" on {a: {a: 1}} gives {a:
      // 1}, then 1.
      const visit = (v: unknown) => {
        if (step.name === '*') out.push(...children(v));
        else if (isObject(v) && Object.hasOwn(v, step.name)) out.push(v[step.name]);
        for (const c of children(v)) visit(c);
      };
      visit(value);
      return out;
    }
  }
}

/** Every value the path matches, in document order. */
export function evaluateJsonPath(value: unknown, path: string): unknown[] {
  let current: unknown[] = [value];
  // Each step runs on every value the step before it gave. flatMap removes only the list apply
  // returns, so a matched array stays one value.
  for (const step of parse(path)) current = current.flatMap((v) => apply(step, v));
  return current;
}
