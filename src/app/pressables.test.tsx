// Every pressable of the module tells a tap from a drag the same way.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GtcPressable } from '../go_to_class/widgets/gtc_widget_support';
import { Pressable } from '../study_task/pages/common/study_task_styles';
import { StudyTaskPressable } from '../study_task/widgets/study_task_widget_support';
import { TAP_SLOP } from '../platform/tap_guard';

// The presses find their target by test id, and getByTestId throws when two elements match, so
// each test's tree must be gone before the next one renders.
afterEach(cleanup);

/**
 * The two numbers are offsets from the press point, not from the step before: ['move', 6, 8]
 * becomes client position (106, 108).
 */
type Step = ['move' | 'up' | 'cancel', number, number];

/** A press at (100, 100), the pointer steps that follow it, then the click the browser sends. */
function press(target: Element, steps: Step[], pointerId = 1): void {
  fireEvent.pointerDown(target, { pointerId, clientX: 100, clientY: 100 });
  for (const [kind, dx, dy] of steps) {
    const type = kind === 'move' ? 'pointermove' : kind === 'up' ? 'pointerup' : 'pointercancel';
    // Sent to window itself, so only listeners on window hear it. The drag rows therefore need a
    // pressable that follows the pointer there, not on its own element.
    window.dispatchEvent(
      new PointerEvent(type, { pointerId, clientX: 100 + dx, clientY: 100 + dy, bubbles: true }),
    );
  }
  // Sent after a drag or a cancel too, so a row that expects no tap passes only when the pressable
  // ignores the click.
  fireEvent.click(target);
}

const PRESSABLES: Array<[string, (onTap: () => void, children: ReactNode) => ReactNode]> = [
  [
    'go-to-class pressable',
    (onTap, children) => (
      <GtcPressable testId="box" onPress={onTap}>
        {children}
      </GtcPressable>
    ),
  ],
  [
    'study-task pressable',
    (onTap, children) => (
      <StudyTaskPressable testId="box" onTap={onTap}>
        {children}
      </StudyTaskPressable>
    ),
  ],
  [
    'study-task card frame',
    (onTap, children) => (
      <Pressable testId="box" onTap={onTap}>
        {children}
      </Pressable>
    ),
  ],
];

/**
 * The last entry says whether the closing click counts as a tap. The offset (6, 8) is 10 pixels
 * from the press in a straight line and still a tap, while the cancel row moves only 4 pixels and
 * is none: there the cancel decides, not the distance.
 */
const PRESSES: Array<[string, Step[], boolean]> = [
  ['released where it was pressed', [['up', 0, 0]], true],
  [
    'moved within the slop',
    [
      ['move', 6, 8],
      ['move', TAP_SLOP - 1, 0],
      ['up', TAP_SLOP - 1, 0],
    ],
    true,
  ],
  [
    'pulled down beyond the slop',
    [
      ['move', 0, 10],
      ['move', 0, 60],
      ['up', 0, 60],
    ],
    false,
  ],
  [
    'moved beyond the slop and back',
    [
      ['move', 0, TAP_SLOP + 2],
      ['move', 0, 0],
      ['up', 0, 0],
    ],
    false,
  ],
  ['released beyond the slop with no move reported', [['up', TAP_SLOP + 1, 0]], false],
  [
    'taken over by the browser for scrolling',
    [
      ['move', 0, 4],
      ['cancel', 0, 4],
    ],
    false,
  ],
];

describe.each(PRESSABLES)('%s', (_name, make) => {
  it.each(PRESSES)('a press %s is a tap: %s', (_press, steps, tap) => {
    const onTap = vi.fn();
    render(make(onTap, 'x'));
    press(screen.getByTestId('box'), steps);
    expect(onTap).toHaveBeenCalledTimes(tap ? 1 : 0);
    // The next press starts afresh.
    press(screen.getByTestId('box'), [['up', 0, 0]]);
    // The mock counts on from the first press: a tap row goes from 1 to 2, a drag row from 0 to 1.
    // A pressable that kept its drag mark would stay at 0.
    expect(onTap).toHaveBeenCalledTimes(tap ? 2 : 1);
  });

  it('a click without a press (keyboard, script) is a tap; another pointer moving is not this press', () => {
    const onTap = vi.fn();
    render(make(onTap, 'x'));
    fireEvent.click(screen.getByTestId('box'));
    fireEvent.pointerDown(screen.getByTestId('box'), { pointerId: 1, clientX: 100, clientY: 100 });
    // Pointer 2 is 200 pixels below the press while pointer 1 is held. The click after it must
    // still count, which needs moves matched by pointerId.
    window.dispatchEvent(new PointerEvent('pointermove', { pointerId: 2, clientX: 100, clientY: 300 }));
    fireEvent.click(screen.getByTestId('box'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

it('a drag that starts on a card inside a pressable list row opens neither', () => {
  const outer = vi.fn();
  const inner = vi.fn();
  render(
    <GtcPressable testId="row" onPress={outer}>
      <StudyTaskPressable testId="box" onTap={inner}>
        x
      </StudyTaskPressable>
    </GtcPressable>,
  );
  press(screen.getByTestId('box'), [
    ['move', 0, 80],
    ['up', 0, 80],
  ]);
  expect([outer.mock.calls.length, inner.mock.calls.length]).toEqual([0, 0]);
  press(screen.getByTestId('box'), [['up', 0, 0]]);
  // A plain tap goes to the card alone: the row's count stays 0 although the click lands inside
  // it.
  expect([outer.mock.calls.length, inner.mock.calls.length]).toEqual([0, 1]);
});
