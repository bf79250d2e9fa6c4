import {
  autoOffCount,
  initialAutoOffCount,
  minutesLeft,
  parseAutoOffChoice,
  type AutoOffChoice,
  type AutoOffCount,
  type AutoOffEvent,
} from './auto_off';

const minute = 60_000;

const count = (choice: AutoOffChoice, playing: boolean, run: AutoOffCount['run']): AutoOffCount => ({
  choice,
  playing,
  run,
});
const idle = { state: 'idle' } as const;
const running = (dueAt: number) => ({ state: 'running', dueAt }) as const;
const held = (left: number) => ({ state: 'held', left }) as const;
const ended = { state: 'ended' } as const;

describe('autoOffCount', () => {
  it.each<[string, AutoOffCount, AutoOffEvent, AutoOffCount]>([
    [
      'a start counts from the chosen time',
      count(15, false, idle),
      { type: 'start', at: 1000 },
      count(15, true, running(1000 + 15 * minute)),
    ],
    [
      'a start with "Off" counts nothing',
      count(0, false, idle),
      { type: 'start', at: 1000 },
      count(0, true, idle),
    ],
    [
      'a start after a pause counts from the full time again',
      count(30, false, held(5 * minute)),
      { type: 'start', at: 0 },
      count(30, true, running(30 * minute)),
    ],
    [
      'a switch starts the count again',
      count(15, true, running(2 * minute)),
      { type: 'switch', at: minute },
      count(15, true, running(16 * minute)),
    ],
    [
      'a pause holds what is left',
      count(15, true, running(15 * minute)),
      { type: 'pause', at: 10 * minute },
      count(15, false, held(5 * minute)),
    ],
    [
      'play goes on from what was left',
      count(15, false, held(5 * minute)),
      { type: 'play', at: 100 * minute },
      count(15, true, running(105 * minute)),
    ],
    [
      'play with nothing counted yet counts from the full time',
      count(60, false, idle),
      { type: 'play', at: 0 },
      count(60, true, running(60 * minute)),
    ],
    [
      'play after the end counts from the full time',
      count(15, false, ended),
      { type: 'play', at: 0 },
      count(15, true, running(15 * minute)),
    ],
    [
      'a new choice while playing starts again from the new time',
      count(15, true, running(3 * minute)),
      { type: 'choice', choice: 120, at: 2 * minute },
      count(120, true, running(122 * minute)),
    ],
    [
      'a choice while playing with "Off" starts the count',
      count(0, true, idle),
      { type: 'choice', choice: 30, at: minute },
      count(30, true, running(31 * minute)),
    ],
    [
      'a new choice while paused waits for play, from the new time',
      count(15, false, held(minute)),
      { type: 'choice', choice: 30, at: 0 },
      count(30, false, idle),
    ],
    [
      '"Off" cancels a running count',
      count(15, true, running(3 * minute)),
      { type: 'choice', choice: 0, at: minute },
      count(0, true, idle),
    ],
    [
      '"Off" cancels a held count',
      count(15, false, held(minute)),
      { type: 'choice', choice: 0, at: 0 },
      count(0, false, idle),
    ],
    [
      'a tick before the due time changes nothing',
      count(15, true, running(15 * minute)),
      { type: 'tick', at: 15 * minute - 1 },
      count(15, true, running(15 * minute)),
    ],
    [
      'a tick at the due time ends it',
      count(15, true, running(15 * minute)),
      { type: 'tick', at: 15 * minute },
      count(15, false, ended),
    ],
    [
      'a late tick ends it too',
      count(15, true, running(15 * minute)),
      { type: 'tick', at: 40 * minute },
      count(15, false, ended),
    ],
    [
      'a tick while held ends nothing',
      count(15, false, held(0)),
      { type: 'tick', at: 99 * minute },
      count(15, false, held(0)),
    ],
  ])('%s', (_name, before, event, after) => {
    expect(autoOffCount(before, event, minute)).toEqual(after);
  });

  it.each<[string, AutoOffCount, AutoOffEvent]>([
    ['a pause while paused', count(15, false, held(minute)), { type: 'pause', at: 5 }],
    [
      'play while playing (a status after a start)',
      count(15, true, running(minute)),
      { type: 'play', at: 5 },
    ],
    ['the same choice again', count(30, true, running(minute)), { type: 'choice', choice: 30, at: 5 }],
  ])('gives back the same count for %s', (_name, before, event) => {
    expect(autoOffCount(before, event, minute)).toBe(before);
  });

  it('counts in the minutes it is given', () => {
    const started = autoOffCount(count(15, false, idle), { type: 'start', at: 0 }, 200);
    expect(started.run).toEqual(running(3000));
  });

  it('starts "Off", with nothing playing', () => {
    expect(initialAutoOffCount).toEqual(count(0, false, idle));
  });
});

describe('minutesLeft', () => {
  it.each([
    [15 * minute, 0, 15],
    [15 * minute, 1, 15],
    [15 * minute, 3 * minute + 1, 12],
    [15 * minute, 15 * minute - 1, 1],
    [15 * minute, 15 * minute, 1],
  ])('due at %i, at %i: %i', (dueAt, now, left) => {
    expect(minutesLeft(count(15, true, running(dueAt)), now, minute)).toBe(left);
  });

  it.each([idle, held(minute), ended])('is null while nothing runs (%o)', (run) => {
    expect(minutesLeft(count(15, false, run), 0, minute)).toBeNull();
  });
});

describe('parseAutoOffChoice', () => {
  it.each([
    ['15', 15],
    ['0', 0],
    ['120', 120],
    ['45', null],
    ['', null],
    ['abc', null],
    [null, null],
  ])('reads %p as %p', (stored, choice) => {
    expect(parseAutoOffChoice(stored)).toBe(choice);
  });
});
