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

/**
 * Splits `code` into about `parts` scripts of similar size, in order; a module larger than a
 * share stays whole, alone. A cut that falls inside a statement (a line of a multi-line string
 * that looks like a module's start) is undone. Returns `[code]` when nothing is left to cut or
 * the bundle is of another shape.
 */
export function splitBundle(code, parts) {
  const pieces = units(code);
  if (!pieces || parts < 2) return [code];
  const share = code.length / parts;
  const out = [];
  let current = '';
  for (const piece of pieces) {
    if (current && current.length + piece.length > share) {
      out.push(current);
      current = '';
    }
    current += piece;
  }
  // A last scrap (the calls that run the app, often) is not worth a request of its own.
  if (out.length && current.length < share / 4) out[out.length - 1] += current;
  else if (current) out.push(current);
  for (let i = 0; i < out.length;) {
    if (parses(out[i])) i++;
    else if (i + 1 < out.length) out.splice(i, 2, out[i] + out[i + 1]);
    else return [code];
  }
  return out.length < 2 ? [code] : out;
}
