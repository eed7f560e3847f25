/*
 * Pins down the pure rules behind the study-task pages with tables of inputs and expected results,
 * without rendering anything. The rules cover how request states and data flags choose a view and
 * an event state, how a scroll offset drives the header, where the filter panel sits, and how
 * numbers and titles become text. The cases are independent of each other and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { StudyTaskRequestStatus } from '../presenter/study_task_request_status';
import { emptyDayStatus } from './common/task_area';
import { cardTitleText } from './course/course_card_list_item';
import { filterPanelRect } from './course/study_task_course_head_view';
import { coursePageStatus } from './course/study_task_course_page_status';
import { doubleText } from './pad/study_task_pad_content_page';
import { bandOffset, headerOpacity } from './phone/study_task_phone_content_page';

const { initialize, requesting, completed, error, fatal } = StudyTaskRequestStatus;

// The board state decides first: until it is completed, the other inputs change nothing. Then
// existing courses win even over a failed page, and advertisements count only once the page has
// completed.
describe('course page status', () => {
  it.each([
    // board, has course, page, has ads -> view, event state
    [requesting, false, completed, false, 'loading', undefined],
    [initialize, true, completed, true, 'loading', undefined],
    [error, true, completed, false, 'boardError', undefined],
    [fatal, false, requesting, false, 'boardError', undefined],
    [completed, true, error, false, 'list', undefined],
    [completed, false, fatal, true, 'courseError', '2'],
    [completed, false, requesting, false, 'loading', '0'],
    [completed, false, initialize, true, 'loading', '0'],
    [completed, false, completed, false, 'noData', '1'],
    [completed, false, completed, true, 'list', undefined],
  ] as const)('board %s, course %s, page %s, ads %s: %s', (board, course, page, ads, kind, event) => {
    const status = coursePageStatus(board, course, page, ads);
    expect(status.view.kind).toBe(kind);
    expect(status.eventState).toBe(event);
  });
});

// The week state comes first; the day state, and with it an event state, matters only after the
// week has completed.
describe('day without tasks', () => {
  it.each([
    [initialize, completed, 'loading', undefined],
    [requesting, error, 'loading', undefined],
    [error, completed, 'loadingError', undefined],
    [fatal, requesting, 'loadingError', undefined],
    [completed, completed, 'noData', '1'],
    [completed, requesting, 'loading', '0'],
    [completed, initialize, 'loading', '0'],
    [completed, fatal, 'loadingError', '2'],
  ] as const)('week %s, day %s: %s', (week, day, kind, event) => {
    expect(emptyDayStatus(week, day)).toEqual({ kind, ...(event ? { eventState: event } : {}) });
  });
});

describe('phone scroll effects', () => {
  // Opacity grows as offset / 80 and stops at 1, so 40 gives 0.5. The band follows the offset, but
  // 300 gives only 260; a negative overscroll gives 0 for both.
  it.each([
    [-20, 0, 0],
    [0, 0, 0],
    [40, 0.5, 40],
    [80, 1, 80],
    [300, 1, 260],
  ])('offset %d: opacity %d, band %d', (p, opacity, band) => {
    expect(headerOpacity(p)).toBe(opacity);
    expect(bandOffset(p)).toBe(band);
  });
});

describe('filter drop-down rectangle', () => {
  // The fractional top shows the rounding: 300.7 + 48 = 348.7 becomes 348.
  const head = { left: 10, top: 300.7, width: 355, height: 48 };
  it('phone: under the head, or at the hook’s line; the bottom 60 above the screen’s end', () => {
    expect(filterPanelRect(head, 800, false, undefined)).toEqual({
      left: 10,
      top: 348,
      right: 365,
      bottom: 740,
    });
    expect(filterPanelRect(head, 800, false, 88)).toEqual({ left: 10, top: 88, right: 365, bottom: 740 });
  });
  it('tablet: 360 wide, its right edge 6 inside the head’s, 5 up into the head', () => {
    // Right is 365 - 6 = 359 and left 359 - 360 = -1, so the panel may start off screen.
    expect(filterPanelRect(head, 820, true, undefined)).toEqual({
      left: -1,
      top: 343,
      right: 359,
      bottom: 760,
    });
  });
});

describe('texts', () => {
  it.each([
    [166, '166.0'],
    [150.5, '150.5'],
    [0, '0.0'],
  ])('height %d is written %s', (h, text) => expect(doubleText(h)).toBe(text));

  it('card titles break anywhere and keep the leading bracket glyph', () => {
    // A zero-width space follows each glyph except the last, which lets a line break anywhere.
    expect(cardTitleText('【春】数学')).toBe('\ue900\u200b春\u200b\ue901\u200b数\u200b学');
    // A cluster of several code points stays whole.
    expect(cardTitleText('a👍🏽b')).toBe('a\u200b👍🏽\u200bb');
    expect(cardTitleText('')).toBe('');
  });
});
