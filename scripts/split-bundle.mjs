// Cuts Metro's entry bundle into a few scripts that the page loads in order. Chromium compiles
// each script on a thread of its own while it streams in, so the bundle is ready in about the
// time its largest part takes, not the whole. Metro's bundle is its runtime, then one `__d(...)`
// per module (which only registers the module), then the `__r(...)` calls that run the app:
// the modules may be cut anywhere between them as long as the runtime comes first and the
// calls last.
import vm from 'node:vm';

const moduleStart = /^__d\(/;
const runCall = /^__r\(/;

/**
 * The bundle's lines in units that may not be cut: the runtime, each module, and the tail that
 * runs the app. Null when the bundle does not have that shape.
 */
function units(code) {
  const lines = code.split('\n');
  const starts = [];
  lines.forEach((line, i) => moduleStart.test(line) && starts.push(i));
  if (starts.length === 0) return null;
  const last = starts[starts.length - 1];
  let tail = lines.findIndex((line, i) => i > last && runCall.test(line));
  if (tail < 0) return null;
  const bounds = [0, ...starts, tail];
  const out = [];
  for (let k = 0; k + 1 < bounds.length; k++) {
    if (bounds[k] === bounds[k + 1]) continue;
    out.push(lines.slice(bounds[k], bounds[k + 1]).join('\n') + '\n');
  }
  out.push(lines.slice(tail).join('\n'));
  return out;
}

function parses(code) {
  try {
    new vm.Script(code);
    return true;
  } catch {
    return false;
  }
}

/** Cuts `items` (in order) into at most `parts` runs of similar total `size`. */
function cut(items, parts, size = (item) => item.length) {
  const share = items.reduce((sum, item) => sum + size(item), 0) / parts;
  const out = [[]];
  let filled = 0;
  for (const item of items) {
    if (filled > 0 && filled + size(item) > share && out.length < parts) {
      out.push([]);
      filled = 0;
    }
    out.at(-1).push(item);
    filled += size(item);
  }
  return out;
}

/**
 * Splits `code` into about `parts` scripts of similar size, in order; a module larger than a
 * share stays whole, alone. A cut that falls inside a statement (a line of a multi-line string
 * that looks like a module's start) is undone. Returns `[code]` when nothing is left to cut or
 * the bundle is of another shape.
 */
export function splitBundle(code, parts) {
  const pieces = units(code);
  if (!pieces || parts < 2) return [code];
  const out = cut(pieces, parts).map((run) => run.join(''));
  // A last scrap (the calls that run the app, often) is not worth a request of its own.
  if (out.length > 1 && out.at(-1).length < code.length / parts / 4) {
    const scrap = out.pop();
    out[out.length - 1] += scrap;
  }
  for (let i = 0; i < out.length;) {
    if (parses(out[i])) i++;
    else if (i + 1 < out.length) out.splice(i, 2, out[i] + out[i + 1]);
    else return [code];
  }
  return out.length < 2 ? [code] : out;
}

// Where a module's `__d(...)` ends: its id, then its dependency map, a list of ids or, when the
// module imports something on demand, an object whose `paths` name the chunks loaded later.
const moduleEnd = /,(\d+),(\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\);\s*$/;
const call = /^__r\((\d+)\);?$/;

/** The module a unit of the bundle defines, or null when it does not end like one. */
function moduleOf(code) {
  const match = moduleEnd.exec(code);
  if (!match) return null;
  let map;
  try {
    map = JSON.parse(match[2]);
  } catch {
    return null;
  }
  const onDemand = new Set(Object.keys(Array.isArray(map) ? {} : (map.paths ?? {})).map(Number));
  const ids = Array.isArray(map)
    ? map
    : Object.entries(map)
        .filter(([key]) => key !== 'paths')
        .map(([, id]) => id);
  return { id: Number(match[1]), deps: ids.filter((id) => !onDemand.has(id)), code };
}

/**
 * The modules that `pieces` (units of a bundle, in order) define; null when one does not end
 * like a module. A unit that does not (a line of a multi-line string that looks like a
 * module's start) is joined to the next.
 */
function modulesIn(pieces) {
  const modules = [];
  let pending = '';
  for (const piece of pieces) {
    pending += piece;
    const module = moduleOf(pending);
    if (module) {
      modules.push(module);
      pending = '';
    }
  }
  return pending ? null : modules;
}

/**
 * The bundle as its runtime, its modules, its closing calls and the ids they run; null when
 * it has another shape.
 */
function modulesOf(code) {
  const pieces = units(code);
  if (!pieces) return null;
  const tail = pieces.pop();
  const runs = tail
    .trim()
    .split('\n')
    .map((line) => call.exec(line.trim())?.[1]);
  if (runs.some((id) => id === undefined)) return null;
  const head = moduleStart.test(pieces[0]) ? '' : pieces.shift();
  const modules = modulesIn(pieces);
  return modules && { head, modules, tail, runs: runs.map(Number) };
}

/**
 * Orders the entry bundle so that the page starts it while its largest module (the renderer,
 * in this app) is still being compiled: first the modules that need nothing of that module,
 * cut into `parts` scripts, which run those the closing calls would run first as soon as each
 * is defined;
 * then the largest module alone; then the modules that need it, and the calls, in a script of
 * their own (measured: in the largest module's script they drew the buttons 7 % later).
 *
 * Returns the scripts and the index of the largest module's, which the page should ask for
 * first; null when the bundle has another shape or no module is large enough to be worth it.
 */
export function splitForEarlyStart(code, parts) {
  const bundle = modulesOf(code);
  if (!bundle || parts < 1) return null;
  const known = new Map(bundle.modules.map((m) => [m.id, m]));
  const largest = bundle.modules.reduce((a, b) => (b.code.length > a.code.length ? b : a));
  const rest = code.length - largest.code.length;
  if (largest.code.length * parts <= rest) return null;

  // The modules that need the largest one, however indirectly; a dependency the bundle does not
  // define might, so its dependents wait too.
  const dependents = new Map();
  const late = new Set([largest.id]);
  for (const m of known.values())
    for (const dep of m.deps) {
      if (!known.has(dep)) late.add(dep);
      if (!dependents.has(dep)) dependents.set(dep, []);
      dependents.get(dep).push(m.id);
    }
  const stack = [...late];
  while (stack.length) {
    for (const id of dependents.get(stack.pop()) ?? []) {
      if (!late.has(id)) {
        late.add(id);
        stack.push(id);
      }
    }
  }

  // What the calls run, in their order, down to the first modules free of the largest.
  const early = [];
  const seen = new Set();
  const visit = (id) => {
    if (seen.has(id)) return;
    seen.add(id);
    if (!late.has(id)) early.push(id);
    else for (const dep of known.get(id)?.deps ?? []) visit(dep);
  };
  bundle.runs.forEach(visit);
  const after = bundle.modules.filter((m) => late.has(m.id) && m !== largest);
  if (!early.length || !after.length || !bundle.runs.some((id) => late.has(id))) return null;

  // The early modules in the order the calls first need them (each after what it needs), the
  // rest after them: each call's needs are defined as soon as they can be, and modules used
  // together sit together, which gzip likes (1 KiB less on this app's entry).
  const order = [];
  const placed = new Set();
  const place = (id) => {
    if (placed.has(id)) return;
    placed.add(id);
    for (const dep of known.get(id).deps) place(dep);
    order.push(known.get(id));
  };
  // For each call, the last module placed once all it may run is.
  const lastNeeded = early.map((id) => {
    place(id);
    return order.length - 1;
  });
  for (const m of bundle.modules) if (!late.has(m.id) && !placed.has(m.id)) order.push(m);
  const groups = cut(order, parts, (m) => m.code.length);
  const before = groups.map((group) => group.map((m) => m.code).join(''));
  before[0] = bundle.head + before[0];
  // Each call ends the script that holds its last needed module, in the calls' order: what
  // starts early runs while the later scripts still compile.
  const scriptOf = groups.flatMap((group, k) => group.map(() => k));
  early.forEach((id, i) => {
    before[scriptOf[lastNeeded[i]]] += `__r(${id});\n`;
  });
  const scripts = [...before, largest.code, after.map((m) => m.code).join('') + bundle.tail];
  if (!scripts.every(parses)) return null;
  return { scripts, largest: before.length };
}
