/*
 * Checks how a lesson card is built from a course or a lesson on the air, how it is refreshed in
 * place, and how a course-list record turns into a course-info record. Inputs are plain literals
 * that go through JSON text and the records' own `fromJson`, so parsing is exercised together with
 * the card code: numbers arrive as bigint or text, and missing keys as undefined. Cards are then
 * compared field by field, or by reference where it matters whether a list is shared or copied.
 * Inputs that lack a required part must end in GtcCardError, not in a half-filled card.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, type JsonObject } from '../../../platform/json';
import { QMXGTCLessonCellType } from '../gtc_enums';
import { CicourselistItem } from '../yapi/course_info_records';
import { ClcourselistItem } from '../yapi/course_list_records';
import { NowlessonlistItem } from '../yapi/live_lesson_records';
import { GtcCardError, QMXGTCCourseInfo, clToCi } from './qmx_gtc_course_info';

/**
 * Going through text gives the records decoded JSON instead of a JavaScript literal;
 * `JSON.stringify` also drops undefined keys, so such a key counts as missing.
 */
const obj = (value: unknown): JsonObject => jsonDecode(JSON.stringify(value)) as JsonObject;
const ci = (value: unknown) => CicourselistItem.fromJson(obj(value));
const live = (value: unknown) => NowlessonlistItem.fromJson(obj(value));

/**
 * Used as the one slot of a studio list. Its stamps are plain numbers here and are expected back
 * as bigint, 1000 as 1000n.
 */
const studio = { startStamp: 1000, planStopStamp: 2000, jumpUrl: 's1', clickStatUrl: 'c1', invalidToast: '' };

describe('card of a course', () => {
  // Has every part a course card reads. The two labels show that only the first one names the
  // subject, and the empty second status shows that a missing text becomes ''.
  const full = ci({
    ciCourseInfo: { courseId: 41, nCourseType: 19, courseStatus: 2, jumpUrl: 'course/41' },
    ciCardInfo: {
      title: '数学思维班',
      subTitle: '第3讲',
      ciLabelList: [
        { text: '数学', type: 1 },
        { text: '精品', type: 2 },
      ],
      ciStatusList: [{ text: '已完结' }, {}],
      ciTeacherInfo: {
        ciMainTeacherList: [{ teacherName: '王' }],
        ciAssistTeacherList: [{ teacherName: '周' }],
      },
    },
    ciLessonInfo: {
      lessonName: '第3讲',
      jumpUrl: 'lesson/41',
      lessonStartTime: '100',
      lessonStopTime: '200',
      lessonStatus: 2,
      isBanXue: 1,
      entryInfo: { title: '伴学', buttonText: '进入', studioList: [studio] },
    },
  });

  it('takes every field from its parts', () => {
    const card = QMXGTCCourseInfo.fromRemoteModel(full);
    // `lessonJumpUrl` is expected empty although the lesson has 'lesson/41': this conversion does
    // not read the lesson's address, which reaches a card through `updateInformation`.
    expect(card).toMatchObject({
      cellType: QMXGTCLessonCellType.Finished,
      courseId: 41n,
      courseType: 19n,
      mainTitle: '数学思维班',
      subTitle: '第3讲',
      initialSubTitle: '第3讲',
      courseJumpUrl: 'course/41',
      lessonJumpUrl: '',
      statusTexts: ['已完结', ''],
      subjectType: '数学',
      isBanXue: 1n,
      banxueTitle: '伴学',
      banxueButtonText: '进入',
      lessonStatus: 2n,
      lessonName: '第3讲',
      lessonStartTime: '100',
      lessonStopTime: '200',
    });
    // The card keeps the course's own lists.
    expect(card.tagList).toBe(full.ciCardInfo!.ciLabelList);
    // `toBe` checks for the same array, so a change made through the card would also show in the
    // course. A refresh copies the slots instead.
    expect(card.studioList).toBe(full.ciLessonInfo!.entryInfo!.studioList);
    expect(card.mainTeacherList.map((t) => t.teacherName)).toEqual(['王']);
    expect(card.assistTeacherList.map((t) => t.teacherName)).toEqual(['周']);
  });

  // Status 2 is covered by the full course above. The empty lesson part is needed in each case,
  // because without it the conversion throws before a kind can be compared.
  it.each([
    ['no status', {}, QMXGTCLessonCellType.InProgress],
    ['on the air', { courseStatus: 0 }, QMXGTCLessonCellType.OnTheAir],
    ['in progress', { courseStatus: 1 }, QMXGTCLessonCellType.InProgress],
  ])('kind with %s', (_name, courseInfo, cellType) => {
    expect(
      QMXGTCCourseInfo.fromRemoteModel(ci({ ciCourseInfo: courseInfo, ciLessonInfo: {} })).cellType,
    ).toBe(cellType);
  });

  // The first case has a valid status and fails on the lesson check. The other two carry a lesson
  // part, so only the status can be the cause of their error.
  it.each([
    ['no lesson part', { ciCourseInfo: { courseStatus: 1 } }],
    ['a status of 3', { ciCourseInfo: { courseStatus: 3 }, ciLessonInfo: {} }],
    ['a status of -1', { ciCourseInfo: { courseStatus: -1 }, ciLessonInfo: {} }],
  ])('cannot be made with %s', (_name, value) => {
    expect(() => QMXGTCCourseInfo.fromRemoteModel(ci(value))).toThrow(GtcCardError);
  });

  it('reads the companion-study entry only for a companion-study course', () => {
    // The flag is set but there is no entry, so the titles fall back to '' and the slots to an
    // empty list instead of throwing.
    const noEntry = QMXGTCCourseInfo.fromRemoteModel(ci({ ciLessonInfo: { isBanXue: 1 } }));
    expect([noEntry.banxueTitle, noEntry.banxueButtonText, noEntry.studioList]).toEqual(['', '', []]);
    // Here the entry is complete and only the flag is 0, which proves that the flag decides and
    // not the presence of the entry.
    const notBanXue = QMXGTCCourseInfo.fromRemoteModel(
      ci({ ciLessonInfo: { isBanXue: 0, entryInfo: { title: 't', buttonText: 'b', studioList: [studio] } } }),
    );
    expect([notBanXue.banxueTitle, notBanXue.banxueButtonText, notBanXue.studioList]).toEqual(['', '', []]);
  });

  it('is equal only to itself', () => {
    const a = QMXGTCCourseInfo.fromRemoteModel(full);
    const b = QMXGTCCourseInfo.fromRemoteModel(full);
    expect(a).not.toBe(b);
    expect(a.banxueInfo).not.toBe(b.banxueInfo);
    expect(a.undoTaskInfo).not.toBe(b.undoTaskInfo);
    // A Set tells objects apart by reference: the repeated `a` counts once, and `b` counts
    // separately despite its equal content, which gives 2.
    expect(new Set([a, b, a]).size).toBe(2);
  });
});

describe('refresh of a card', () => {
  // A function and not a shared card, since `updateInformation` changes the card it is called on.
  const base = () =>
    QMXGTCCourseInfo.fromRemoteModel(
      ci({
        ciCourseInfo: { courseId: 5, courseStatus: 1, jumpUrl: 'c' },
        ciCardInfo: { title: 'T', subTitle: 'S', ciLabelList: [{ text: '语文' }] },
        ciLessonInfo: { lessonName: 'L', isBanXue: 1 },
      }),
    );

  it('takes what the course has and keeps the rest', () => {
    const card = base();
    // The course leaves out `courseId`, both the course address and title, and the lesson name;
    // these must survive from `base`.
    card.updateInformation(
      ci({
        ciCourseInfo: { courseStatus: 2 },
        ciCardInfo: { subTitle: 'S2', ciLabelList: [{ text: '数学' }], ciStatusList: [{ text: 'x' }] },
        ciLessonInfo: { jumpUrl: 'lesson/5', entryInfo: { title: 'E', studioList: [studio] } },
      }),
    );
    // `subTitle` moves to 'S2' while `initialSubTitle` keeps the 'S' of the first conversion. The
    // new status 2 would mean Finished, yet the kind stays InProgress.
    expect(card).toMatchObject({
      courseId: 5n,
      courseJumpUrl: 'c',
      lessonJumpUrl: 'lesson/5',
      mainTitle: 'T',
      subTitle: 'S2',
      initialSubTitle: 'S',
      lessonName: 'L',
      banxueTitle: 'E',
      statusTexts: ['x'],
      // Kind and subject stay as first converted.
      cellType: QMXGTCLessonCellType.InProgress,
      subjectType: '语文',
    });
    expect(card.tagList.map((l) => l.text)).toEqual(['数学']);
    expect(card.studioList).toHaveLength(1);
    expect(card.studioList[0]).toMatchObject({ startStamp: 1000n, jumpUrl: 's1' });
  });

  it('keeps everything when the course lacks its parts', () => {
    const card = base();
    // The spread takes a copy of the field values before the call; comparing the card with itself
    // afterwards would prove nothing.
    const before = { ...card };
    card.updateInformation(new CicourselistItem());
    expect({ ...card }).toEqual(before);
  });
});

describe('card of a lesson on the air', () => {
  // Both teacher ids are numbers here, but the card must hold 3n for the main teacher and the text
  // '4' for the assistant.
  const item = {
    nlCourseInfo: { courseId: 9, nCourseType: 2, jumpUrl: 'course/9' },
    nlLessonInfo: { jumpUrl: 'live/9', lessonStatus: 1 },
    nlCardInfo: {
      title: '直播',
      subTitle: 's',
      nlStatusList: [{ text: '直播中' }],
      nlLabelList: [{ text: '英语', type: 2, extension: { a: 1 } }],
      nlTeacherInfo: {
        nlMainTeacherList: [{ teacherName: '李', teacherUid: 3 }],
        nlAssistTeacherList: [{ teacherName: '吴', teacherUid: 4 }],
      },
    },
  };

  it('is on the air, with the live lesson address and Ci teachers and labels', () => {
    const card = QMXGTCCourseInfo.fromRemoteOnTheAirModel(live(item));
    // The last three values are the defaults of a new card, because a live lesson does not fill
    // these fields.
    expect(card).toMatchObject({
      cellType: QMXGTCLessonCellType.OnTheAir,
      courseId: 9n,
      courseType: 2n,
      courseJumpUrl: 'course/9',
      lessonJumpUrl: 'live/9',
      statusTexts: ['直播中'],
      subjectType: '英语',
      lessonStatus: 1n,
      isBanXue: 0n,
      lessonName: '',
      initialSubTitle: '',
    });
    expect(card.mainTeacherList[0]).toMatchObject({ teacherName: '李', teacherUid: 3n });
    expect(card.assistTeacherList[0]).toMatchObject({ teacherName: '吴', teacherUid: '4' });
    expect(card.tagList[0].toString()).toBe('text:英语, type:2');
  });

  it('shows no status texts for an empty status list', () => {
    // The spread replaces the whole card part, so title, labels and teachers are missing too. Only
    // the status list is required, and an empty one is enough.
    const card = QMXGTCCourseInfo.fromRemoteOnTheAirModel(
      live({ ...item, nlCardInfo: { nlStatusList: [] } }),
    );
    expect(card.statusTexts).toEqual([]);
  });

  // One case for each check of the live conversion. In the third, the valid first label does not
  // help: the second one stops the whole card.
  it.each([
    ['no card part', { nlCourseInfo: {} }],
    ['no status list', { nlCardInfo: {} }],
    ['a status without text', { nlCardInfo: { nlStatusList: [{ text: 'a' }, {}] } }],
  ])('cannot be made with %s', (_name, value) => {
    expect(() => QMXGTCCourseInfo.fromRemoteOnTheAirModel(live(value))).toThrow(GtcCardError);
  });
});

describe('clToCi', () => {
  it('copies the listed values into new Ci records and leaves the others missing', () => {
    // `httpMethod` and `extension` are set at several levels, so the checks below can tell at
    // which level each is carried over.
    const cl = ClcourselistItem.fromJson(
      obj({
        httpMethod: 'POST',
        extension: { x: 1 },
        clCourseInfo: {
          httpMethod: 'G',
          extension: 1,
          courseId: 3,
          jumpUrl: 'j',
          nCourseType: 2,
          courseStatus: 1,
        },
        clLessonInfo: {
          httpMethod: 'G',
          lessonName: 'n',
          lessonStartTime: 90,
          lessonStatus: 1,
          isBanXue: 1,
          entryInfo: { isBanXue: 1, title: 't', studioList: [studio] },
        },
        clCardInfo: {
          title: 'T',
          clTeacherInfo: {
            mainTeacherTitle: 'm',
            clMainTeacherList: [{ teacherUid: 12345 }, {}],
            clAssistTeacherList: [{ teacherUid: 12345 }, {}],
          },
          clLabelList: [{ text: 'L', type: 1 }],
        },
      }),
    );
    const c = clToCi(cl);
    expect(c).toBeInstanceOf(CicourselistItem);
    // The course itself keeps its 'POST' and its extension, while the extension of its course part
    // is not handed over and reads as null.
    expect([c.httpMethod, c.ciCourseInfo!.extension, c.ciCourseInfo!.courseId]).toEqual(['POST', null, 3n]);
    expect(c.extension).toEqual(obj({ x: 1 }));
    const lesson = c.ciLessonInfo!;
    // The number 90 comes out as the text '90', and the missing stop time as '' instead of
    // undefined. The lesson's own `httpMethod` is not copied.
    expect([lesson.httpMethod, lesson.lessonStartTime, lesson.lessonStopTime, lesson.lessonName]).toEqual([
      undefined,
      '90',
      '',
      'n',
    ]);
    expect(lesson.entryInfo!.studioList![0]).toMatchObject({ startStamp: 1000n, invalidToast: '' });
    const teachers = c.ciCardInfo!.ciTeacherInfo!;
    // The same input id stays a bigint for a main teacher and becomes text for an assistant; a
    // missing one is undefined in the first list and '' in the second.
    expect(teachers.ciMainTeacherList!.map((t) => t.teacherUid)).toEqual([12345n, undefined]);
    expect(teachers.ciAssistTeacherList!.map((t) => t.teacherUid)).toEqual(['12345', '']);
    // A missing list must not become an empty one: `updateInformation` keeps the old status texts
    // for undefined but would clear them for [].
    expect(c.ciCardInfo!.ciStatusList).toBeUndefined();
    expect(clToCi(new ClcourselistItem()).ciLessonInfo).toBeUndefined();
  });
});
