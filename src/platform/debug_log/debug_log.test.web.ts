import { debugLog } from './debug_log';

describe('the web debug log', () => {
  it('writes every line once and in order, lines printed while writing too, before the next task', async () => {
    const written: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((line: string) => {
      written.push(line);
      if (line === 'b') debugLog.print('c');
    });
    try {
      debugLog.print('a');
      debugLog.print('b');
      await new Promise((resolve) => setTimeout(resolve, 0));
      debugLog.print('d');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(written).toEqual(['a', 'b', 'c', 'd']);
    } finally {
      log.mockRestore();
    }
  });
});
