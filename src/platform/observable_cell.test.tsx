import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { observableCell, useCell } from './observable_cell';

describe('an observable cell', () => {
  it.each([
    ['a change', 0, [1], [1]],
    ['the same value again', 0, [0, 1, 1], [1]],
    ['a change and back', 'a', ['b', 'a'], ['b', 'a']],
    ['NaN over NaN', Number.NaN, [Number.NaN], []],
    ['an equal but new object', { n: 1 }, [{ n: 1 }], [{ n: 1 }]],
  ])('on %s tells its watchers of each changing write only', (_case, initial: unknown, writes, seen) => {
    const cell = observableCell(initial);
    const told: unknown[] = [];
    cell.subscribe(() => told.push(cell.get()));
    writes.forEach((value) => cell.set(value));
    expect(told).toEqual(seen);
    expect(cell.get()).toEqual(writes.at(-1));
  });

  it('stops telling a watcher that stopped, even one that stops while it is told', () => {
    const cell = observableCell(0);
    const told: string[] = [];
    const stopFirst = cell.subscribe(() => {
      told.push(`first ${cell.get()}`);
      stopFirst();
    });
    const stopSecond = cell.subscribe(() => told.push(`second ${cell.get()}`));
    cell.set(1);
    stopSecond();
    cell.set(2);
    expect(told).toEqual(['first 1', 'second 1']);
  });

  it('draws a component again when a write changes it', () => {
    const cell = observableCell('before');
    let draws = 0;
    function Shown() {
      draws += 1;
      return <Text>{useCell(cell)}</Text>;
    }
    render(<Shown />);
    act(() => cell.set('before'));
    expect(draws).toBe(1);
    act(() => cell.set('after'));
    expect(screen.getByText('after')).toBeTruthy();
    expect(draws).toBe(2);
  });
});
