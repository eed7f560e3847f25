/*
 * Checks how a course card is built from a listed course or a live lesson, refreshed in place from
 * a course-info item, and compared with another card. JSON texts are decoded into the record
 * classes first, so the expectations cover decoding and mapping together. Two shared texts serve
 * as starting points: LISTED gives a plain finished card, BANXUE a companion-study one. Each test
 * builds its own card, because updateInformation changes the card it is called on.
 */
import { describe, expect, it } from 'vitest';
import { json } from '../yapi/record_test_support';
import { StudyTaskCourseClCourse } from '../yapi/model_study_task_course_list';
import { NowlessonlistItem } from '../yapi/model_yapi_livelesson';
import { CicourselistItem } from '../yapi/model_yapi_courseinfo';
import { ClMainTeacherItemInfo } from '../yapi/model_study_task_course_common';
import { QMXGTCCourseInfo, QMXGTCLessonCellType, QMXGTCLessonCellUIType } from './qmx_gtc_course_info';

const course = (text: string) => StudyTaskCourseClCourse.fromJson(json(text));
const update = (text: string) => CicourselistItem.fromJson(json(text));

/**
 * The course id is 2^53 + 1, which a double cannot hold, so the card matches only if the id stays
 * a bigint from the text onwards. Status 2 with isBanXue 0 makes the card Finished, and with no
 * entryInfo the button text falls back to the default.
 */
const LISTED = `{
  "clCourseInfo": {"courseId": 9007199254740993, "nCourseType": 2, "jumpUrl": "app://course/1", "courseStatus": 2},
  "clLessonInfo": {"lessonId": 51, "jumpUrl": "app://live/51", "isBanXue": 0, "lessonStatus": 3,
                   "lessonStartTime": 1715079600, "lessonStopTime": 1715085000, "lessonName": "第5讲 圆的面积"},
  "clCardInfo": {"title": "【暑期】数学思维班", "subTitle": "共12讲", "courseTagText": "六年级",
                 "clLabelList": [{"text": "直播"}, {"text": "精品"}],
                 "clTeacherInfo": {"clMainTeacherList": [{"teacherName": "王老师", "teacherUid": 1}],
                                   "clAssistTeacherList": [{"teacherName": "赵老师", "teacherUid": 2}]}}
}`;

/**
 * Status 1 alone would mean InProgress; isBanXue 1 then turns the card into BanXue. The entry has
 * no buttonText, and its title differs from the lesson name, so a test can tell which of the two
 * reached liveText.
 */
const BANXUE = `{
  "clCourseInfo": {"courseId": 7, "courseStatus": 1},
  "clLessonInfo": {"isBanXue": 1, "lessonName": "第2讲",
    "entryInfo": {"title": "伴学自习室", "studioList": [{"jumpUrl": "app://studio/1", "startStamp": 1715079600}]}}
}`;

describe('QMXGTCCourseInfo.fromRemoteModel', () => {
  it('fills a card from a listed course, sharing the record lists', () => {
    const source = course(LISTED);
    const card = QMXGTCCourseInfo.fromRemoteModel(source);
    expect(card).toMatchObject({
      uiType: QMXGTCLessonCellUIType.cell,
      courseId: 9007199254740993n,
      courseType: 2n,
      courseJumpUrl: 'app://course/1',
      lessonJumpUrl: 'app://live/51',
      cellType: QMXGTCLessonCellType.Finished,
      lessonStatus: 3n,
      mainTitle: '【暑期】数学思维班',
      subTitle: '共12讲',
      courseTagText: '六年级',
      liveText: '第5讲 圆的面积',
      liveButtonText: '进教室',
      lessonStartTime: '1715079600',
      lessonStopTime: '1715085000',
      lessonName: '第5讲 圆的面积',
      lessonId: 51n,
      studioList: [],
    });
    // toBe checks identity: the card holds the record's own array, so a change to either list
    // would show in both.
    expect(card.mainTeacherList).toBe(source.clCardInfo!.clTeacherInfo!.clMainTeacherList);
    // The labels are the record's own objects too, but each sits in a new chip, so the tag list
    // itself is a separate array.
    expect(card.tagList.map((t) => t.label)).toEqual(source.clCardInfo!.clLabelList);
  });

  it('makes a companion-study card from an in-progress course whose lesson is companion study', () => {
    const source = course(BANXUE);
    const card = QMXGTCCourseInfo.fromRemoteModel(source);
    expect(card.cellType).toBe(QMXGTCLessonCellType.BanXue);
    expect(card.liveText).toBe('伴学自习室');
    expect(card.liveButtonText).toBe('进教室');
    expect(card.studioList).toBe(source.clLessonInfo!.entryInfo!.studioList);
    // The entry's title replaces the lesson name only in liveText; lessonName still comes from the
    // lesson.
    expect(card.lessonName).toBe('第2讲');
  });

  // The default button text stands in only for a missing value, since the fallback is ?? and not
  // ||. An empty text therefore counts as given, while the missing title leaves liveText empty.
  it('keeps an empty button text of the entry', () => {
    const card = QMXGTCCourseInfo.fromRemoteModel(
      course(
        '{"clCourseInfo":{"courseStatus":2},"clLessonInfo":{"isBanXue":1,"entryInfo":{"buttonText":""}}}',
      ),
    );
    expect(card.cellType).toBe(QMXGTCLessonCellType.BanXue);
    expect(card.liveButtonText).toBe('');
    expect(card.liveText).toBe('');
  });

  // A missing state is read as 1, while a state outside 0 to 3, such as 9, becomes Finished. State
  // 3 gives BanXue even without the isBanXue flag, and the flag changes only InProgress and
  // Finished cards, so a state 0 course stays OnTheAir.
  it.each([
    ['no course data', '{}', QMXGTCLessonCellType.InProgress],
    ['state 0', '{"clCourseInfo":{"courseStatus":0}}', QMXGTCLessonCellType.OnTheAir],
    ['state 3', '{"clCourseInfo":{"courseStatus":3}}', QMXGTCLessonCellType.BanXue],
    ['an unknown state', '{"clCourseInfo":{"courseStatus":9}}', QMXGTCLessonCellType.Finished],
    [
      'companion study on the air',
      '{"clCourseInfo":{"courseStatus":0},"clLessonInfo":{"isBanXue":1}}',
      QMXGTCLessonCellType.OnTheAir,
    ],
  ])('reads %s as its card kind', (_name, text, cellType) => {
    expect(QMXGTCCourseInfo.fromRemoteModel(course(text)).cellType).toBe(cellType);
  });

  it('gives start values for a course without lesson and card data', () => {
    const card = QMXGTCCourseInfo.fromRemoteModel(course('{}'));
    // A new card starts as Finished, but a course without a state becomes InProgress, so the kind
    // has to be set on the expected card before the two can be equal.
    expect(
      card.equals(Object.assign(new QMXGTCCourseInfo(), { cellType: QMXGTCLessonCellType.InProgress })),
    ).toBe(true);
    expect([card.liveText, card.lessonStartTime, card.lessonStopTime, card.lessonName]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });
});

describe('QMXGTCCourseInfo.fromRemoteOnTheAirModel', () => {
  const live = (text: string) =>
    QMXGTCCourseInfo.fromRemoteOnTheAirModel(NowlessonlistItem.fromJson(json(text)));

  // The input holds courseStatus 2 and both times on purpose: the kind is OnTheAir whatever the
  // state says, and the times and lessonName keep their empty start values. The lesson's name goes
  // into liveText alone.
  it('fills a live card and never takes times, lesson name or button text', () => {
    const card = live(`{
      "nlCourseInfo": {"courseId": 9, "nCourseType": 1, "jumpUrl": "app://course/9", "courseStatus": 2},
      "nlLessonInfo": {"lessonName": "第8讲 分数", "jumpUrl": "app://live/8", "lessonStartTime": 1, "lessonStopTime": 2,
                       "lessonStatus": 1, "lessonId": 88},
      "nlCardInfo": {"title": "《数学》培优班", "subTitle": "直播中", "courseTagText": "五年级", "nlLabelList": [{"text": "数学"}],
                     "nlTeacherInfo": {"nlMainTeacherList": [{"teacherName": "陈老师"}], "nlAssistTeacherList": []}}
    }`);
    expect(card).toMatchObject({
      cellType: QMXGTCLessonCellType.OnTheAir,
      courseId: 9n,
      courseType: 1n,
      courseJumpUrl: 'app://course/9',
      lessonJumpUrl: 'app://live/8',
      mainTitle: '《数学》培优班',
      liveText: '第8讲 分数',
      lessonStatus: 1n,
      lessonId: 88n,
      lessonStartTime: '',
      lessonStopTime: '',
      lessonName: '',
      liveButtonText: '进教室',
      studioList: [],
    });
    expect(card.mainTeacherList.map((t) => t.teacherName)).toEqual(['陈老师']);
    expect(card.tagList.map((t) => t.label.text)).toEqual(['数学']);
  });

  it('gives empty titles, teachers and chips without card data', () => {
    const card = live('{"nlLessonInfo":{"lessonName":"第1讲"}}');
    expect([card.mainTitle, card.subTitle, card.courseTagText]).toEqual(['', '', '']);
    expect([card.mainTeacherList, card.assistTeacherList, card.tagList]).toEqual([[], [], []]);
    expect(card.liveText).toBe('第1讲');
  });
});

describe('QMXGTCCourseInfo.updateInformation', () => {
  it('takes what the item holds and keeps the rest', () => {
    const card = QMXGTCCourseInfo.fromRemoteModel(course(LISTED));
    // Kept for the identity check at the end: without a label list in the item, the tag array must
    // not even be rebuilt, because new chips would make the card unequal to its former self.
    const tagsBefore = card.tagList;
    card.updateInformation(
      update(`{
        "ciCourseInfo": {"courseStatus": 1, "jumpUrl": "app://course/1?v=2"},
        "ciLessonInfo": {"lessonName": "第6讲 扇形", "lessonStartTime": 1715166000, "lessonId": 61,
                         "entryInfo": {"buttonText": "去上课"}},
        "ciCardInfo": {"title": "数学思维班（秋季）", "ciTeacherInfo": {"ciMainTeacherList": []}}
      }`),
    );
    // The state goes from 2 to 1, so the kind moves from Finished to InProgress. The button text
    // comes from the entry although this is no companion-study card, while lessonJumpUrl,
    // lessonStopTime and lessonStatus are absent from the item and keep their values.
    expect(card).toMatchObject({
      courseId: 9007199254740993n,
      courseType: 2n,
      courseJumpUrl: 'app://course/1?v=2',
      lessonJumpUrl: 'app://live/51',
      cellType: QMXGTCLessonCellType.InProgress,
      mainTitle: '数学思维班（秋季）',
      subTitle: '共12讲',
      liveText: '第6讲 扇形',
      lessonName: '第6讲 扇形',
      lessonId: 61n,
      lessonStartTime: '1715166000',
      lessonStopTime: '1715085000',
      liveButtonText: '去上课',
      lessonStatus: 3n,
    });
    // An empty list is a value and replaces the old teachers; only the missing assistant list is
    // kept.
    expect(card.mainTeacherList).toEqual([]);
    expect(card.assistTeacherList.map((t) => t.teacherName)).toEqual(['赵老师']);
    expect(card.tagList).toBe(tagsBefore);
  });

  // The kind is the one field that does not fall back to its old value. The card starts as
  // Finished, yet an item without course data makes it InProgress, just as a missing state does
  // when a card is built.
  it.each([
    [
      'state 3 without companion study',
      '{"ciCourseInfo":{"courseStatus":3},"ciLessonInfo":{"isBanXue":0}}',
      QMXGTCLessonCellType.BanXue,
    ],
    ['state 7', '{"ciCourseInfo":{"courseStatus":7}}', QMXGTCLessonCellType.Finished],
    ['no course data', '{}', QMXGTCLessonCellType.InProgress],
    [
      'state 0',
      '{"ciCourseInfo":{"courseStatus":0},"ciLessonInfo":{"isBanXue":1}}',
      QMXGTCLessonCellType.OnTheAir,
    ],
    [
      'state 2 with companion study',
      '{"ciCourseInfo":{"courseStatus":2},"ciLessonInfo":{"isBanXue":1}}',
      QMXGTCLessonCellType.BanXue,
    ],
  ])('recomputes the card kind from %s', (_name, text, cellType) => {
    const card = QMXGTCCourseInfo.fromRemoteModel(course(LISTED));
    card.updateInformation(update(text));
    expect(card.cellType).toBe(cellType);
  });

  it('keeps live text, times, lesson name and button text without lesson data', () => {
    const card = QMXGTCCourseInfo.fromRemoteModel(course(BANXUE));
    // Set to something other than the default, so that a reset to the default would be noticed.
    card.liveButtonText = '去自习';
    // A shallow copy, so studioList below is compared as the same array, not just as equal
    // content.
    const before = { ...card };
    card.updateInformation(update('{"ciCourseInfo":{"courseStatus":1}}'));
    // Without lesson data the companion-study flag counts as 0, so the card stops being BanXue
    // although its study rooms stay.
    expect(card.cellType).toBe(QMXGTCLessonCellType.InProgress);
    for (const field of [
      'liveText',
      'lessonStartTime',
      'lessonStopTime',
      'lessonName',
      'liveButtonText',
      'studioList',
    ] as const) {
      expect(card[field]).toBe(before[field]);
    }
  });

  it('fills a companion-study card from the entry', () => {
    const card = QMXGTCCourseInfo.fromRemoteModel(course(LISTED));
    const item = update(
      '{"ciCourseInfo":{"courseStatus":1},"ciLessonInfo":{"isBanXue":1,"entryInfo":{"title":"伴学","studioList":[{"jumpUrl":"s"}]}}}',
    );
    // The Finished card first becomes InProgress through state 1, and only then can the flag make
    // it BanXue.
    card.updateInformation(item);
    expect(card.cellType).toBe(QMXGTCLessonCellType.BanXue);
    expect(card.liveText).toBe('伴学');
    expect(card.studioList).toBe(item.ciLessonInfo!.entryInfo!.studioList);
  });

  // The row takes on the new kind, but stays a title row.
  it('never changes uiType', () => {
    const row = QMXGTCCourseInfo.forTitle(QMXGTCLessonCellType.Finished);
    row.updateInformation(update('{"ciCourseInfo":{"courseStatus":1}}'));
    expect(row.uiType).toBe(QMXGTCLessonCellUIType.title);
  });
});

describe('QMXGTCCourseInfo equality', () => {
  it('holds for two title rows of the same section, not of different ones', () => {
    const a = QMXGTCCourseInfo.forTitle(QMXGTCLessonCellType.InProgress);
    const b = QMXGTCCourseInfo.forTitle(QMXGTCLessonCellType.InProgress);
    expect(a.uiType).toBe(QMXGTCLessonCellUIType.title);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(QMXGTCCourseInfo.forTitle(QMXGTCLessonCellType.Finished))).toBe(false);
  });

  // Every build wraps the labels in new chips, and chips are compared by identity, so the same
  // source gives unequal cards. A card still equals itself, since that check comes before any
  // field is compared.
  it('does not hold for cards built separately from a course with labels, because chips are distinct', () => {
    const source = course(LISTED);
    const a = QMXGTCCourseInfo.fromRemoteModel(source);
    expect(a.equals(QMXGTCCourseInfo.fromRemoteModel(source))).toBe(false);
    expect(a.equals(a)).toBe(true);
  });

  it('compares teachers and studios by value and ignores uiType', () => {
    // This course has no labels on purpose: two empty chip lists are equal, which leaves the
    // teachers and studios, decoded separately for each card, to be compared by value.
    const text =
      '{"clCourseInfo":{"courseStatus":1},"clLessonInfo":{"isBanXue":1,"entryInfo":{"studioList":[{"jumpUrl":"s","startStamp":1}]}},"clCardInfo":{"clTeacherInfo":{"clMainTeacherList":[{"teacherName":"王老师","teacherUid":1}]}}}';
    const a = QMXGTCCourseInfo.fromRemoteModel(course(text));
    const b = QMXGTCCourseInfo.fromRemoteModel(course(text));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    b.uiType = QMXGTCLessonCellUIType.title;
    expect(a.equals(b)).toBe(true);
    // Same name, different teacherUid: one differing member of one teacher is enough to make the
    // cards unequal.
    b.mainTeacherList = [new ClMainTeacherItemInfo({ teacherName: '王老师', teacherUid: 2n })];
    expect(a.equals(b)).toBe(false);
    // The spread copies the fields but not the class, so the instanceof check rejects it.
    expect(a.equals({ ...a })).toBe(false);
  });
});
