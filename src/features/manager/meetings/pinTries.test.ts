import { afterRightPin, afterWrongPin, FRESH_TRIES, pauseLeft, pauseText, readTries, triesAt, triesText, type PinTries } from './pinTries';

type Step = 'wrong' | 'right' | 'restart' | { wait: number };

const S = 1000;
const H = 3600 * S;
const wrongs = (n: number): Step[] => Array.from({ length: n }, () => 'wrong');
/** Five wrong PINs, then the pause sat out. */
const sitOut = (pause: number): Step[] => [...wrongs(5), { wait: pause }];

/** Plays the steps as the dialog would, looking at the count after each (which keeps a cut pause). */
function play(steps: Step[]): { tries: PinTries; left: number } {
  let now = 1_700_000_000_000;
  let tries = FRESH_TRIES;
  for (const step of steps) {
    if (step === 'wrong') tries = afterWrongPin(tries, now);
    else if (step === 'right') tries = afterRightPin(tries, now);
    else if (step === 'restart') tries = readTries(triesText(tries));
    else now += step.wait;
    tries = triesAt(tries, now);
  }
  return { tries, left: pauseLeft(tries, now) };
}

describe('the PIN’s tries', () => {
  it.each<[string, Step[], number, number]>([
    ['four wrong PINs', wrongs(4), 4, 0],
    ['the fifth wrong PIN', wrongs(5), 0, 30 * S],
    ['a try during the pause', [...wrongs(5), { wait: 10 * S }, 'wrong'], 0, 20 * S],
    ['the right PIN during the pause', [...wrongs(5), { wait: 10 * S }, 'right'], 0, 20 * S],
    ['a wrong PIN after the pause', [...sitOut(30 * S), 'wrong'], 1, 0],
    ['five more after the first pause', [...sitOut(30 * S), ...wrongs(5)], 0, 60 * S],
    ['five more after the second pause', [...sitOut(30 * S), ...sitOut(60 * S), ...wrongs(5)], 0, 120 * S],
    [
      'the seventh pause, and the eighth',
      [30, 60, 120, 240, 480, 900].flatMap((s) => sitOut(s * S)).concat(wrongs(5)),
      0,
      15 * 60 * S,
    ],
    ['the right PIN between wrong ones', [...wrongs(4), 'right', ...wrongs(4)], 4, 0],
    ['the right PIN after a pause', [...sitOut(30 * S), 'right', ...wrongs(5)], 0, 30 * S],
    ['a restart in the middle of the count', [...wrongs(3), 'restart', ...wrongs(2)], 0, 30 * S],
    ['a restart in the middle of the pause', [...wrongs(5), { wait: 10 * S }, 'restart'], 0, 20 * S],
    ['a restart after the pause', [...wrongs(5), 'restart', { wait: 31 * S }, 'restart', 'wrong'], 1, 0],
    ['the clock set back an hour during the pause', [...wrongs(5), { wait: 10 * S }, { wait: -H }], 0, 30 * S],
    ['a whole pause after the clock went back', [...wrongs(5), { wait: -H }, { wait: 30 * S }], 0, 0],
    ['the clock set forward during the pause', [...wrongs(5), { wait: H }], 0, 0],
  ])('%s', (_case, steps, wrong, left) => {
    const played = play(steps);
    expect(played.tries.wrong).toBe(wrong);
    expect(played.left).toBe(left);
  });

  it.each([
    ['nothing kept', null],
    ['a text that is not JSON', '{"wrong":'],
    ['a list', '[]'],
    ['a count past the limit', JSON.stringify({ wrong: 5, pauses: 0, pausedUntil: null })],
    ['a negative count', JSON.stringify({ wrong: -1, pauses: 0, pausedUntil: null })],
    ['a count that is not whole', JSON.stringify({ wrong: 1.5, pauses: 0, pausedUntil: null })],
    ['a pause without pauses counted', JSON.stringify({ wrong: 0, pauses: 0, pausedUntil: 1_700_000_030_000 })],
    ['a pause end that is a text', JSON.stringify({ wrong: 0, pauses: 1, pausedUntil: '1700000030000' })],
  ])('reads %s as fresh tries', (_case, text) => {
    expect(readTries(text)).toEqual(FRESH_TRIES);
  });

  it.each([
    [30 * S, 'Zbyt wiele błędnych prób. Spróbuj ponownie za 30 s.'],
    [29_001, 'Zbyt wiele błędnych prób. Spróbuj ponownie za 30 s.'],
    [1, 'Zbyt wiele błędnych prób. Spróbuj ponownie za 1 s.'],
  ])('says %i ms left as “%s”', (left, text) => {
    expect(pauseText(left)).toBe(text);
  });
});
