/*
 * Checks the layout helpers against worked numbers and the rendered widgets by their test ids,
 * texts and image addresses. The title and tag cases take their expected widths from textWidth
 * itself, so they follow whatever measuring is in use, while the text position cases hold fixed
 * numbers and need a DOM without a canvas. Lesson cards are built as course records and go through
 * lessonCellFieldsOf before rendering, so that mapping is tested along with the card.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QMXGTCCourseInfo } from '../models/data_model/qmx_gtc_course_info';
import { QMXGTCLessonCellType } from '../models/gtc_enums';
import { CilabellistItem } from '../models/yapi/course_info_records';
import { GtcAssets, gtcAsset } from '../assets/gtc_asset_table';
import { frameIndexAt } from './gtc_loading_animation';
import { QMXGTCCellOfListFatal, QMXGTCCellOfNoLesson } from './gtc_status_views';
import { positionAtX, textWidth } from './gtc_text_measure';
import { categoryViewHeight } from './widget_goto_class_top_menu';
import { lessonRows } from './widget_gtc_lesson_list';
import {
  QMXGTCTeacherListView,
  WidgetGTCLessonCell,
  checkWrapLine,
  lessonCellFieldsOf,
  reservedTagWidth,
  splitTitle,
} from './widget_gtc_lesson_cell';

// The queries that render returns search the whole document body, so a tree left mounted by one
// case would turn up in the next one's getByTestId.
afterEach(cleanup);

/**
 * The type is a bigint, as TagRow expects when it turns it into a picture key. It plays no part in
 * the reserved width.
 */
const label = (text: string, type = 1n) => new CilabellistItem({ text, type });
/**
 * The empty picture address makes each Avatar start with the default picture, so images can be
 * counted straight after render with no load event.
 */
const teachers = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ teacherAvatar: '', teacherName: `T${i}` }));

describe('title block', () => {
  // The 1 is added per tag and taken off once at the end, so two phone tags reserve their text
  // plus 2 * 45 - 1 = 89, and two tablet tags their text plus 121. No tags must give 0 rather than
  // the -1 the sum alone would leave.
  it('reserves each tag text width + 44 (phone) or + 60 (tablet) + 1, minus 1', () => {
    const tags = [label('数学'), label('精品')];
    const w = textWidth('数学', 10, true) + textWidth('精品', 10, true);
    expect(reservedTagWidth(tags, false)).toBeCloseTo(w + 2 * 45 - 1);
    expect(reservedTagWidth(tags, true)).toBeCloseTo(w + 2 * 61 - 1);
    expect(reservedTagWidth([], false)).toBe(0);
  });

  // The slack of 8 is half a 16 px character: the split goes to the nearest boundary, so the first
  // line may end up to half a character past the width or short of it. Joining the parts gives
  // back the title only because this split does not fall on its space, which would be trimmed.
  it('keeps a title that fits on one line and splits one that does not at the first line end', () => {
    const title = '二〇二四秋季数学思维拓展提高班 第二期';
    const full = textWidth(title, 16, true);
    expect(splitTitle(title, full + 10, 10)).toEqual([title]);
    const [first, second] = splitTitle(title, full / 2, 0) as [string, string];
    expect(first + second).toBe(title);
    expect(textWidth(first, 16, true)).toBeLessThanOrEqual(full / 2 + 8);
    expect(textWidth(first + second[0], 16, true)).toBeGreaterThan(full / 2 - 8);
    // White space at the split goes.
    expect(splitTitle('数学 思维', textWidth('数学 ', 16, true), 0)).toEqual(['数学', '思维']);
  });
});

describe('text position', () => {
  // Without a canvas a wide character is as wide as the type and a narrow one 0.55 of it:
  // in 16-px type "数学ab思维" ends its characters at 16, 32, 40.8, 49.6, 65.6 and 81.6.
  it.each([
    [0, 0],
    [7.9, 0],
    [8, 1],
    [30, 2],
    [40, 3],
    [50, 4],
    [73.5, 5],
    [73.7, 6],
    [1000, 6],
  ])('at x %f the boundary is after %i characters', (x, offset) => {
    // An x exactly on a middle counts as past it: at 8 the first character has its middle at (0 +
    // 16) / 2 = 8, which is not greater than x, so the answer is 1. The last character has its
    // middle at (65.6 + 81.6) / 2 = 73.6, hence the cases at 73.5 and 73.7.
    expect(positionAtX('数学ab思维', x, 16, true)).toBe(offset);
  });

  it('counts in UTF-16 units and never splits a surrogate pair', () => {
    // "a𠀀b": 8.8, 16 and 8.8 wide; the middle character takes two units.
    expect(positionAtX('a𠀀b', 10, 16, true)).toBe(1);
    // The pair spans 8.8 to 24.8 with its middle at 16.8, so x = 20 lands after it, at unit 1 + 2
    // = 3. An offset of 2 would cut the pair in half.
    expect(positionAtX('a𠀀b', 20, 16, true)).toBe(3);
    // With no characters the search loop never runs and the starting boundary 0 is returned,
    // whatever x is.
    expect(positionAtX('', 20, 16, true)).toBe(0);
  });
});

// Both labels are 48 wide by the no-canvas estimate (four characters of 12). One teacher on each
// side needs 36 + 32 + 48 + 52 + 48 = 216 and fits in 1000; five on each side need 180 + 32 + 48 +
// 196 + 48 = 504 and wrap in 300.
describe('teacher list', () => {
  it.each([
    [1, 1, 1000, false],
    [5, 5, 300, true],
  ])('%i main and %i assistant teachers in %i px wrap: %s', (m, a, width, wraps) => {
    expect(checkWrapLine(teachers(m), teachers(a), width)).toBe(wraps);
  });

  // In the 2 and 1 case the assistant is single but still goes unnamed, because an assistant's
  // name also needs at most one main teacher. In the 5 and 0 case the empty section draws nothing,
  // not even its label.
  it.each<[number, number, string[]]>([
    [1, 1, ['T0', '主讲老师', 'T0', '辅导老师']],
    [2, 1, ['主讲老师', '辅导老师']],
    [5, 0, ['主讲老师']],
  ])('%i main and %i assistant teachers show names only for a single teacher', (m, a, texts) => {
    const { container } = render(
      <QMXGTCTeacherListView
        mainTeacherList={teachers(m)}
        assistTeacherList={teachers(a)}
        availableWidth={2000}
      />,
    );
    expect([...container.querySelectorAll('span')].map((s) => s.textContent)).toEqual(texts);
    // At most three avatars per section.
    expect(container.querySelectorAll('img').length).toBe(Math.min(m, 3) + Math.min(a, 3));
  });
});

describe('avatars', () => {
  // One address is empty and the other undefined, since TeacherSection turns both into an empty
  // string before Avatar picks its first state.
  it('shows the default picture at once for a teacher without a picture address', () => {
    const { container } = render(
      <QMXGTCTeacherListView
        mainTeacherList={[{ teacherAvatar: '', teacherName: 'T0' }]}
        assistTeacherList={[{ teacherAvatar: undefined, teacherName: 'T1' }]}
        availableWidth={2000}
      />,
    );
    const images = [...container.querySelectorAll('img')];
    expect(images.map((i) => i.getAttribute('src'))).toEqual([
      gtcAsset(GtcAssets.defaultHeader),
      gtcAsset(GtcAssets.defaultHeader),
    ]);
    expect(container.querySelector('.gtc-spinner')).toBeNull();
  });

  it('shows a spinner while a picture loads and the default picture when it fails', () => {
    const { container } = render(
      <QMXGTCTeacherListView
        mainTeacherList={[{ teacherAvatar: 'https://img.example.com/t.png', teacherName: 'T0' }]}
        assistTeacherList={[]}
        availableWidth={2000}
      />,
    );
    const image = container.querySelector('img')!;
    expect(image.getAttribute('src')).toBe('https://img.example.com/t.png');
    expect(container.querySelector('.gtc-spinner')).not.toBeNull();
    fireEvent.error(image);
    // The picture has to be looked up again: the failed state swaps the loading img for a
    // GtcImage, so the element held in image is no longer in the tree.
    expect(container.querySelector('img')!.getAttribute('src')).toBe(gtcAsset(GtcAssets.defaultHeader));
    expect(container.querySelector('.gtc-spinner')).toBeNull();
  });
});

describe('lesson card', () => {
  // isBanXue is set as a bigint because lessonCellFieldsOf compares it strictly with 1n. The
  // second status text is there to show that only the first one reaches the card.
  function card(type: QMXGTCLessonCellType, isBanXue: boolean) {
    const c = new QMXGTCCourseInfo();
    c.cellType = type;
    c.isBanXue = isBanXue ? 1n : 0n;
    c.mainTitle = '课程';
    c.statusTexts = ['直播中', '其他'];
    c.banxueTitle = '伴学自习室';
    c.banxueButtonText = '进入自习';
    return c;
  }

  // The companion study row and the on-air row are independent, so the first case expects both,
  // companion study on top. The ready row appears only when neither of them does.
  it.each<[string, QMXGTCLessonCellType, boolean, string[]]>([
    ['companion study on the air', QMXGTCLessonCellType.OnTheAir, true, ['gtc-row-banxue', 'gtc-row-on-air']],
    ['on the air', QMXGTCLessonCellType.OnTheAir, false, ['gtc-row-on-air']],
    ['finished', QMXGTCLessonCellType.Finished, false, ['gtc-row-ready']],
    ['companion study in progress', QMXGTCLessonCellType.InProgress, true, ['gtc-row-banxue']],
  ])('%s shows its bottom rows', (_name, type, banXue, rows) => {
    const onPressCell = vi.fn();
    const onGoToClass = vi.fn();
    const fields = lessonCellFieldsOf(card(type, banXue));
    const { container, getAllByTestId, queryByTestId } = render(
      <WidgetGTCLessonCell
        {...fields}
        width={340}
        isTablet={false}
        onPressCell={onPressCell}
        onGoToClass={onGoToClass}
      />,
    );
    expect(
      [...container.querySelectorAll('[data-testid^="gtc-row-"]')].map((r) => r.getAttribute('data-testid')),
    ).toEqual(rows);
    if (type === QMXGTCLessonCellType.OnTheAir) expect(fields.onTheAirText).toBe('直播中');
    const buttons = container.querySelectorAll('[data-testid="gtc-go-to-class"]');
    for (const b of buttons) fireEvent.click(b);
    const fake = queryByTestId('gtc-fake-button');
    if (fake) fireEvent.click(fake);
    // Clicks on the inner buttons must not reach the card around them, so onPressCell is still at
    // 0 here. That covers the fake button too, which has no action of its own but stops the click
    // all the same.
    expect([onGoToClass.mock.calls.length, onPressCell.mock.calls.length]).toEqual([buttons.length, 0]);
    fireEvent.click(getAllByTestId('gtc-lesson-cell')[0]);
    expect(onPressCell).toHaveBeenCalledTimes(1);
  });
});

// Types without an entry in the picture table, and a missing type, fall back to the type 0
// picture, so a new type from the server still draws a chip.
describe('subject tags', () => {
  it.each<[string, bigint | undefined, string]>([
    ['type 0', 0n, GtcAssets.tagShort],
    ['type 1', 1n, GtcAssets.tagLong],
    ['type 2', 2n, GtcAssets.tagAi],
    ['an unknown type (3)', 3n, GtcAssets.tagShort],
    ['a negative type', -1n, GtcAssets.tagShort],
    ['no type', undefined, GtcAssets.tagShort],
  ])('a tag of %s draws on its picture', (_name, type, picture) => {
    const c = new QMXGTCCourseInfo();
    c.cellType = QMXGTCLessonCellType.InProgress;
    c.mainTitle = '课程';
    c.tagList = [new CilabellistItem({ text: '伴学', type })];
    const { container } = render(
      <WidgetGTCLessonCell
        {...lessonCellFieldsOf(c)}
        width={340}
        isTablet={false}
        onPressCell={() => {}}
        onGoToClass={() => {}}
      />,
    );
    const tag = container.querySelector<HTMLElement>('.gtc-tag')!;
    expect(tag.textContent).toBe('伴学');
    expect(tag.style.backgroundImage).toBe(`url("${gtcAsset(picture)}")`);
  });
});

describe('lesson sections', () => {
  // The on-air course comes second in the input but its section comes first. The three finished
  // courses fill rows of two, giving [1, 3] and [4] in input order, and the in-progress section
  // leaves no header.
  it('groups by kind in the order on the air, in progress, finished, without empty sections', () => {
    const make = (id: number, type: QMXGTCLessonCellType) => {
      const c = new QMXGTCCourseInfo();
      c.courseId = BigInt(id);
      c.cellType = type;
      return c;
    };
    const { Finished, OnTheAir } = QMXGTCLessonCellType;
    const rows = lessonRows([make(1, Finished), make(2, OnTheAir), make(3, Finished), make(4, Finished)], 2);
    expect(rows.map((r) => (r.kind === 'header' ? r.title : r.cards.map((c) => Number(c.courseId))))).toEqual(
      ['正在直播', [2], '已完结', [1, 3], [4]],
    );
  });

  // Course 7 appears once in progress and twice among the finished, so neither the course id alone
  // nor the section with the id would be unique.
  it('keys each row by its section or first card, uniquely even when a reply repeats a course', () => {
    const make = (id: number, type: QMXGTCLessonCellType) => {
      const c = new QMXGTCCourseInfo();
      c.courseId = BigInt(id);
      c.cellType = type;
      return c;
    };
    const { Finished, InProgress } = QMXGTCLessonCellType;
    const rows = lessonRows(
      [make(7, InProgress), make(7, Finished), make(8, Finished), make(7, Finished)],
      1,
    );
    const keys = rows.map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
    // A row keeps its key when courses come before it (a refresh, another page).
    const keyOf8 = (list: ReturnType<typeof lessonRows>) =>
      list.find((r) => r.kind === 'cards' && r.cards[0].courseId === 8n)!.key;
    // Course 9 goes in front of the others, moving the row of course 8 down by one. Its key must
    // stay the same, which rules out keys made from the row index.
    const again = lessonRows(
      [make(9, Finished), ...rows.flatMap((r) => (r.kind === 'cards' ? r.cards : []))],
      1,
    );
    expect(keyOf8(again)).toBe(keyOf8(rows));
  });
});

// Seven phone options take two rows: 8 + 8 + 66 + 16 = 98. Three on tablet take one row with the
// larger margin: 8 + 20 + 33 = 61. Forty would need ten rows but stop at six: 16 + 198 + 80 = 294.
// With none, the gap term is -16, leaving 0 on phone and 12 on tablet.
describe('sizes', () => {
  it.each([
    [7, false, 98],
    [3, true, 61],
    [40, false, 294],
    [0, false, 0],
    [0, true, 12],
  ])('%i options (tablet %s) make a drop-down %i high', (n, tablet, height) => {
    expect(categoryViewHeight(n, tablet)).toBe(height);
  });

  // With 23 frames, 0.5 stands at 11.5 and gives 11, and 0.999 stands at 22.977 and gives 22. A
  // value of 1 has to come back to frame 0, as index 23 would be one past the last.
  it.each([
    [0, 0],
    [0.5, 11],
    [0.999, 22],
    [1, 0],
  ])('at value %f the frame is %i', (value, frame) => expect(frameIndexAt(value, 23)).toBe(frame));

  // The styles are given as bare numbers and read back with the px that React adds.
  it('sizes the status cells as given', () => {
    const { getByTestId } = render(
      <>
        <QMXGTCCellOfNoLesson size={{ width: 375, height: 800 }} />
        <QMXGTCCellOfListFatal size={{ width: 375, height: 640 - 120 }} onRefresh={() => {}} />
      </>,
    );
    expect(getByTestId('gtc-no-lesson').style.height).toBe('800px');
    expect(getByTestId('gtc-list-fatal').style.height).toBe('520px');
  });
});
