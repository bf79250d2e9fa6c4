/**
 * @jest-environment node
 */
// The project's Markdown reads in a narrow window: no line longer than 100 characters, outside
// code blocks and tables, whose lines are what they show.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const maxLength = 100;

/** The lines of `text` over the limit, with their numbers, leaving out code blocks and tables. */
function longLines(text: string): [number, string][] {
  let inCode = false;
  const found: [number, string][] = [];
  text.split('\n').forEach((line, i) => {
    if (/^\s*```/.test(line)) inCode = !inCode;
    else if (!inCode && !/^\s*\|/.test(line) && [...line].length > maxLength) found.push([i + 1, line]);
  });
  return found;
}

describe('Markdown files', () => {
  it.each([
    ['a long line', `short\n${'x'.repeat(101)}\n`, [2]],
    ['a line of exactly the limit', 'x'.repeat(100), []],
    ['Japanese counted by characters, not bytes', 'あ'.repeat(100), []],
    ['a long line in a code block', `\`\`\`sh\n${'x'.repeat(120)}\n\`\`\`\n${'y'.repeat(101)}`, [4]],
    ['a table row', `| ${'x'.repeat(120)} |`, []],
  ])('finds %s', (_, text, lines) => {
    expect(longLines(text).map(([n]) => n)).toEqual(lines);
  });

  const files = execFileSync('git', ['ls-files', '*.md'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter(Boolean);
  it.each(files)('%s has no line over 100 characters', (file) => {
    expect(longLines(readFileSync(join(root, file), 'utf8'))).toEqual([]);
  });
});
