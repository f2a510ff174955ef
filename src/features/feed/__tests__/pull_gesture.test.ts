/*
 * Replays touch sequences against the pull gesture and checks whether the release asks for a
 * reload. Each start and move carries a vertical position and whether the list is at its top; the
 * answer comes only from the end call, which also takes whether the touch was cancelled.
 */
import { PULL_DISTANCE, PullGesture } from '../pull_gesture';

/**
 * The boolean says whether the list is at its top at that moment. A single move with false spoils
 * the pull, even if a later move is at the top again.
 */
type Step = ['start' | 'move', number, boolean] | ['end'] | ['cancel'];

describe('a pull from the top of the list', () => {
  it.each<[string, Step[], boolean]>([
    [
      'a drag down past the distance',
      [['start', 100, true], ['move', 100 + PULL_DISTANCE, true], ['end']],
      true,
    ],
    [
      'a drag that stops short',
      [['start', 100, true], ['move', 100 + PULL_DISTANCE - 1, true], ['end']],
      false,
    ],
    [
      'a drag that goes back up before the release',
      [['start', 100, true], ['move', 250, true], ['move', 120, true], ['end']],
      false,
    ],
    ['a drag up (a scroll)', [['start', 300, true], ['move', 100, true], ['end']], false],
    ['a drag started below the top', [['start', 100, false], ['move', 300, true], ['end']], false],
    [
      'a drag that scrolled the list first',
      [['start', 100, true], ['move', 300, false], ['move', 400, true], ['end']],
      false,
    ],
    ['a cancelled touch', [['start', 100, true], ['move', 300, true], ['cancel']], false],
  ])('%s reloads: %p', (_what, steps, reloads) => {
    const gesture = new PullGesture();
    // Null stands for a sequence that never ended, so a case missing its last step fails instead
    // of passing as false.
    let result: boolean | null = null;
    for (const step of steps) {
      if (step[0] === 'start') gesture.start(step[1], step[2]);
      else if (step[0] === 'move') gesture.move(step[1], step[2]);
      else result = gesture.end(step[0] === 'cancel');
    }
    expect(result).toBe(reloads);
  });

  it('reloads once per pull', () => {
    const gesture = new PullGesture();
    gesture.start(0, true);
    gesture.move(200, true);
    expect(gesture.end()).toBe(true);
    // Ending uses up the pull: without a new start, a second end must not reload again.
    expect(gesture.end()).toBe(false);
  });
});
