// The record behind one entry of a study-task course page: a course card or a section
// title row, built from a listed course, a live lesson, or refreshed from a course-info
// item. The go-to-class lesson list has classes of the same names of its own; nothing
// passes between the two.
import type { StudyTaskCourseClCourse } from '../yapi/model_study_task_course_list';
import type {
  ClLabelList,
  ClMainTeacherItemInfo,
  EntryStudioInfo,
} from '../yapi/model_study_task_course_common';
import type { NowlessonlistItem } from '../yapi/model_yapi_livelesson';
import type { CicourselistItem } from '../yapi/model_yapi_courseinfo';
import { hashList, hashValue } from '../value_hash';

// Member values are the text forms (see study_task_enums).

export enum QMXGTCLessonCellUIType {
  /** A section title row. */
  title = 'QMXGTCLessonCellUIType.title',
  /** A course card. */
  cell = 'QMXGTCLessonCellUIType.cell',
}

export enum QMXGTCLessonCellType {
  /** A live lesson. */
  OnTheAir = 'QMXGTCLessonCellType.OnTheAir',
  InProgress = 'QMXGTCLessonCellType.InProgress',
  Finished = 'QMXGTCLessonCellType.Finished',
  /** A companion-study course, with study rooms instead of a single classroom. */
  BanXue = 'QMXGTCLessonCellType.BanXue',
}

export const qmxgtcLessonCellTypeValue: Readonly<Record<QMXGTCLessonCellType, number>> = {
  [QMXGTCLessonCellType.OnTheAir]: 0,
  [QMXGTCLessonCellType.InProgress]: 1,
  [QMXGTCLessonCellType.Finished]: 2,
  [QMXGTCLessonCellType.BanXue]: 3,
};

const CELL_TYPE_BY_COURSE_STATUS = new Map<bigint, QMXGTCLessonCellType>([
  [0n, QMXGTCLessonCellType.OnTheAir],
  [1n, QMXGTCLessonCellType.InProgress],
  [2n, QMXGTCLessonCellType.Finished],
  [3n, QMXGTCLessonCellType.BanXue],
]);

/** A course state as card kind: a missing state counts as in progress, an unknown one as finished. */
function cellTypeOf(courseStatus: bigint | undefined): QMXGTCLessonCellType {
  if (courseStatus === undefined) return QMXGTCLessonCellType.InProgress;
  return CELL_TYPE_BY_COURSE_STATUS.get(courseStatus) ?? QMXGTCLessonCellType.Finished;
}

const DEFAULT_LIVE_BUTTON_TEXT = '进教室';

/** One label chip of a card. Equal only to itself. */
export class QMXGTCCourseTagInfo {
  constructor(public label: ClLabelList) {}
}

function tagsOf(labels: readonly ClLabelList[] | undefined): QMXGTCCourseTagInfo[] {
  return labels ? labels.map((label) => new QMXGTCCourseTagInfo(label)) : [];
}

const decimal = (value: bigint | undefined): string | undefined =>
  value === undefined ? undefined : value.toString();

function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!same(a[i], b[i])) return false;
  return true;
}

const sameByValue = (x: { equals(o: unknown): boolean }, y: unknown): boolean => x.equals(y);
const sameObject = (x: unknown, y: unknown): boolean => x === y;

export class QMXGTCCourseInfo {
  uiType: QMXGTCLessonCellUIType = QMXGTCLessonCellUIType.cell;
  courseId = 0n;
  /** The course's nCourseType. */
  courseType = 0n;
  mainTeacherList: ClMainTeacherItemInfo[] = [];
  assistTeacherList: ClMainTeacherItemInfo[] = [];
  /** Kind of card; for a title row, the section it heads. */
  cellType: QMXGTCLessonCellType = QMXGTCLessonCellType.Finished;
  lessonStatus = 0n;
  mainTitle = '';
  subTitle = '';
  courseTagText = '';
  tagList: QMXGTCCourseTagInfo[] = [];
  /** The lesson name, or the companion-study entry's title. */
  liveText = '';
  liveButtonText = DEFAULT_LIVE_BUTTON_TEXT;
  /** Decimal text of the lesson's start. */
  lessonStartTime = '';
  /** Decimal text of the lesson's end. */
  lessonStopTime = '';
  lessonName = '';
  lessonId = 0n;
  /** Address of the course page (a tap on the card). */
  courseJumpUrl = '';
  /** Address of the classroom (the live button of a live card). */
  lessonJumpUrl = '';
  /** The study rooms of a companion-study card. */
  studioList: EntryStudioInfo[] = [];

  /** A card from a listed course of the course-list reply. */
  static fromRemoteModel(course: StudyTaskCourseClCourse): QMXGTCCourseInfo {
    const card = new QMXGTCCourseInfo();
    const courseInfo = course.clCourseInfo;
    const lesson = course.clLessonInfo;
    const cardInfo = course.clCardInfo;
    card.courseId = courseInfo?.courseId ?? 0n;
    card.courseType = courseInfo?.nCourseType ?? 0n;
    card.courseJumpUrl = courseInfo?.jumpUrl ?? '';
    card.lessonJumpUrl = lesson?.jumpUrl ?? '';
    card.mainTeacherList = cardInfo?.clTeacherInfo?.clMainTeacherList ?? [];
    card.assistTeacherList = cardInfo?.clTeacherInfo?.clAssistTeacherList ?? [];
    card.cellType = cellTypeOf(courseInfo?.courseStatus ?? 1n);
    card.lessonStatus = lesson?.lessonStatus ?? 0n;
    if (lesson?.isBanXue === 1n && card.isInProgressOrFinished()) {
      const entry = lesson.entryInfo;
      card.cellType = QMXGTCLessonCellType.BanXue;
      card.liveText = entry?.title ?? '';
      card.liveButtonText = entry?.buttonText ?? DEFAULT_LIVE_BUTTON_TEXT;
      card.studioList = entry?.studioList ?? [];
    } else {
      card.liveText = lesson?.lessonName ?? '';
    }
    card.mainTitle = cardInfo?.title ?? '';
    card.subTitle = cardInfo?.subTitle ?? '';
    card.courseTagText = cardInfo?.courseTagText ?? '';
    card.tagList = tagsOf(cardInfo?.clLabelList);
    card.lessonStartTime = decimal(lesson?.lessonStartTime) ?? '';
    card.lessonStopTime = decimal(lesson?.lessonStopTime) ?? '';
    card.lessonName = lesson?.lessonName ?? '';
    card.lessonId = lesson?.lessonId ?? 0n;
    return card;
  }

  /** A live card from a lesson of the live-lesson reply. */
  static fromRemoteOnTheAirModel(item: NowlessonlistItem): QMXGTCCourseInfo {
    const card = new QMXGTCCourseInfo();
    const courseInfo = item.nlCourseInfo;
    const lesson = item.nlLessonInfo;
    const cardInfo = item.nlCardInfo;
    card.cellType = QMXGTCLessonCellType.OnTheAir;
    card.courseId = courseInfo?.courseId ?? 0n;
    card.courseType = courseInfo?.nCourseType ?? 0n;
    card.courseJumpUrl = courseInfo?.jumpUrl ?? '';
    card.lessonJumpUrl = lesson?.jumpUrl ?? '';
    card.mainTitle = cardInfo?.title ?? '';
    card.subTitle = cardInfo?.subTitle ?? '';
    card.courseTagText = cardInfo?.courseTagText ?? '';
    card.mainTeacherList = cardInfo?.nlTeacherInfo?.nlMainTeacherList ?? [];
    card.assistTeacherList = cardInfo?.nlTeacherInfo?.nlAssistTeacherList ?? [];
    card.tagList = tagsOf(cardInfo?.nlLabelList);
    card.liveText = lesson?.lessonName ?? '';
    card.lessonStatus = lesson?.lessonStatus ?? 0n;
    card.lessonId = lesson?.lessonId ?? 0n;
    return card;
  }

  /** A title row for the section `cellType` (InProgress or Finished). */
  static forTitle(cellType: QMXGTCLessonCellType): QMXGTCCourseInfo {
    const row = new QMXGTCCourseInfo();
    row.uiType = QMXGTCLessonCellUIType.title;
    row.cellType = cellType;
    return row;
  }

  /** Refreshes this card in place from a course-info item; what the item lacks stays as it was. */
  updateInformation(item: CicourselistItem): void {
    const courseInfo = item.ciCourseInfo;
    const lesson = item.ciLessonInfo;
    const cardInfo = item.ciCardInfo;
    const entry = lesson?.entryInfo;
    this.courseId = courseInfo?.courseId ?? this.courseId;
    this.courseType = courseInfo?.nCourseType ?? this.courseType;
    this.courseJumpUrl = courseInfo?.jumpUrl ?? this.courseJumpUrl;
    this.lessonJumpUrl = lesson?.jumpUrl ?? this.lessonJumpUrl;
    this.mainTitle = cardInfo?.title ?? this.mainTitle;
    this.subTitle = cardInfo?.subTitle ?? this.subTitle;
    this.courseTagText = cardInfo?.courseTagText ?? this.courseTagText;
    this.mainTeacherList = cardInfo?.ciTeacherInfo?.ciMainTeacherList ?? this.mainTeacherList;
    this.assistTeacherList = cardInfo?.ciTeacherInfo?.ciAssistTeacherList ?? this.assistTeacherList;
    if (cardInfo?.ciLabelList) this.tagList = tagsOf(cardInfo.ciLabelList);
    this.lessonStatus = lesson?.lessonStatus ?? this.lessonStatus;
    this.cellType = cellTypeOf(courseInfo?.courseStatus);
    if ((lesson?.isBanXue ?? 0n) === 1n && this.isInProgressOrFinished()) {
      this.cellType = QMXGTCLessonCellType.BanXue;
      this.liveText = entry?.title ?? this.liveText;
      this.studioList = entry?.studioList ?? this.studioList;
    } else {
      this.liveText = lesson?.lessonName ?? this.liveText;
    }
    this.lessonName = lesson?.lessonName ?? this.lessonName;
    this.lessonId = lesson?.lessonId ?? this.lessonId;
    this.lessonStartTime = decimal(lesson?.lessonStartTime) ?? this.lessonStartTime;
    this.lessonStopTime = decimal(lesson?.lessonStopTime) ?? this.lessonStopTime;
    this.liveButtonText = entry?.buttonText ?? this.liveButtonText;
  }

  private isInProgressOrFinished(): boolean {
    return (
      this.cellType === QMXGTCLessonCellType.InProgress || this.cellType === QMXGTCLessonCellType.Finished
    );
  }

  /** Value equality over every field but uiType; teachers and studios by value, chips by identity. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof QMXGTCCourseInfo &&
      this.courseId === other.courseId &&
      this.courseType === other.courseType &&
      this.courseJumpUrl === other.courseJumpUrl &&
      this.lessonJumpUrl === other.lessonJumpUrl &&
      sameList(this.mainTeacherList, other.mainTeacherList, sameByValue) &&
      sameList(this.assistTeacherList, other.assistTeacherList, sameByValue) &&
      this.cellType === other.cellType &&
      this.lessonStatus === other.lessonStatus &&
      this.lessonId === other.lessonId &&
      this.mainTitle === other.mainTitle &&
      this.subTitle === other.subTitle &&
      this.courseTagText === other.courseTagText &&
      sameList(this.tagList, other.tagList, sameObject) &&
      this.liveText === other.liveText &&
      this.lessonStartTime === other.lessonStartTime &&
      this.lessonStopTime === other.lessonStopTime &&
      this.lessonName === other.lessonName &&
      this.liveButtonText === other.liveButtonText &&
      sameList(this.studioList, other.studioList, sameByValue)
    );
  }

  hashCode(): number {
    const byHash = (x: { hashCode(): number }) => x.hashCode();
    // A chip equals only itself, so any hash of it agrees with equality; its label's text will do.
    const tagHash = (t: QMXGTCCourseTagInfo) => hashValue(t.label.text);
    return (
      hashValue(this.courseId) ^
      hashValue(this.courseType) ^
      hashValue(this.courseJumpUrl) ^
      hashValue(this.lessonJumpUrl) ^
      hashList(this.mainTeacherList, byHash) ^
      hashList(this.assistTeacherList, byHash) ^
      hashValue(this.cellType) ^
      hashValue(this.lessonStatus) ^
      hashValue(this.lessonId) ^
      hashValue(this.mainTitle) ^
      hashValue(this.subTitle) ^
      hashValue(this.courseTagText) ^
      hashList(this.tagList, tagHash) ^
      hashValue(this.liveText) ^
      hashValue(this.lessonStartTime) ^
      hashValue(this.lessonStopTime) ^
      hashValue(this.lessonName) ^
      hashValue(this.liveButtonText) ^
      hashList(this.studioList, byHash)
    );
  }
}
