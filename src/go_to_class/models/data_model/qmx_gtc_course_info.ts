// One lesson of the go-to-class list: a flat card filled from a course (course-list or
// course-info shape) or from a lesson on the air, plus the conversions that bring the
// course-list and live-lesson records into the course-info shape.
import {
  CiassistteacherlistItem,
  CicardinfoItem,
  CicourseinfoItem,
  CicourselistItem,
  CientryInfoItem,
  CilabellistItem,
  CilessoninfoItem,
  CimainteacherlistItem,
  CistatuslistItem,
  CistudioListItem,
  CiteacherinfoItem,
} from '../yapi/course_info_records';
import type { ClcourselistItem, ClstudioListItem } from '../yapi/course_list_records';
import type {
  NlassistteacherlistItem,
  NllabellistItem,
  NlmainteacherlistItem,
  NowlessonlistItem,
} from '../yapi/live_lesson_records';
import { QMXGTCLessonCellType } from '../gtc_enums';

/** Carries nothing here; every card makes its own. */
export class QMXGTCBanxueInfo {}

/** Carries nothing here; every card makes its own. */
export class QMXGTCUndoTaskInfo {}

/** A card cannot be made from a course or live item that lacks a required part. */
export class GtcCardError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would carry the inherited name "Error" in logs and stack traces.
    this.name = 'GtcCardError';
  }
}

/**
 * Indexed by `courseStatus`, so the order is part of the meaning: position 0 is on the air, 1 in
 * progress, 2 finished.
 */
const CELL_TYPES = [
  QMXGTCLessonCellType.OnTheAir,
  QMXGTCLessonCellType.InProgress,
  QMXGTCLessonCellType.Finished,
];

/**
 * Maps a course status to the card's kind: undefined gives InProgress, 2n gives Finished, and 3n
 * or -1n throws.
 */
function cellTypeOf(courseStatus: bigint | undefined): QMXGTCLessonCellType {
  if (courseStatus === undefined) return QMXGTCLessonCellType.InProgress;
  // Must come before the lookup, because an index outside the array would yield undefined as the
  // kind without any error.
  if (courseStatus < 0n || courseStatus > 2n) {
    throw new GtcCardError(`courseStatus ${courseStatus} is not 0, 1 or 2`);
  }
  return CELL_TYPES[Number(courseStatus)];
}

/**
 * Keeps one entry per label, so positions match the source list: [{ text: 'x' }, {}] gives ['x',
 * '']. A missing list gives [], which callers that want to keep old texts must rule out first.
 */
const textsOf = (labels: ReadonlyArray<{ text: string | undefined }> | undefined): string[] =>
  (labels ?? []).map((l) => l.text ?? '');

/**
 * One lesson card. Cards are compared by identity only (the store matches them by
 * `courseId` where it needs to).
 */
export class QMXGTCCourseInfo {
  courseId = 0n;
  courseType = 0n;
  /**
   * The subtitle at the time of `fromRemoteModel`. A refresh changes `subTitle` only, and a live
   * lesson leaves this empty.
   */
  initialSubTitle = '';
  /**
   * Text of the first label when the card was made; a refresh replaces `tagList` without touching
   * this.
   */
  subjectType = '';
  courseJumpUrl = '';
  /**
   * Set from a live lesson or by a refresh; it is still empty right after `fromRemoteModel`.
   */
  lessonJumpUrl = '';
  mainTeacherList: CimainteacherlistItem[] = [];
  assistTeacherList: CiassistteacherlistItem[] = [];
  readonly undoTaskInfo = new QMXGTCUndoTaskInfo();
  /**
   * Only the value of a bare `new`; both factory methods overwrite it.
   */
  cellType = QMXGTCLessonCellType.Finished;
  readonly banxueInfo = new QMXGTCBanxueInfo();
  lessonStatus = 0n;
  /**
   * 1n marks a companion-study course. It is a bigint, so comparing it strictly with the number 1
   * would never match.
   */
  isBanXue = 0n;
  mainTitle = '';
  subTitle = '';
  /**
   * May be the very array of the course it came from, so changing it in place can change that
   * course as well.
   */
  tagList: CilabellistItem[] = [];
  statusTexts: string[] = [];
  lessonStartTime = '';
  lessonStopTime = '';
  lessonName = '';
  banxueTitle = '';
  banxueButtonText = '';
  /**
   * The course's own array after `fromRemoteModel`, but a list of copies after a refresh that
   * brings slots.
   */
  studioList: CistudioListItem[] = [];

  /** A card of a course; throws GtcCardError without "ciLessonInfo" or with a status outside 0 to 2. */
  static fromRemoteModel(course: CicourselistItem): QMXGTCCourseInfo {
    const card = new QMXGTCCourseInfo();
    const info = course.ciCourseInfo;
    const cardInfo = course.ciCardInfo;
    const lesson = course.ciLessonInfo;
    // Throws for a status outside the range. The card is still local at this point, so no caller
    // ever sees it half filled.
    card.cellType = cellTypeOf(info?.courseStatus);
    card.courseId = info?.courseId ?? 0n;
    card.courseType = info?.nCourseType ?? 0n;
    card.mainTitle = cardInfo?.title ?? '';
    // Both start equal; from here on only `subTitle` follows later refreshes.
    card.subTitle = card.initialSubTitle = cardInfo?.subTitle ?? '';
    card.courseJumpUrl = info?.jumpUrl ?? '';
    card.tagList = cardInfo?.ciLabelList ?? [];
    card.statusTexts = textsOf(cardInfo?.ciStatusList);
    // Relies on `tagList` being set two lines earlier. With the labels '数学' and '精品' the subject
    // is '数学'; with none it is ''.
    card.subjectType = card.tagList[0]?.text ?? '';
    if (!lesson) throw new GtcCardError('a course without "ciLessonInfo"');
    card.isBanXue = lesson.isBanXue ?? 0n;
    // For a value other than 1n the entry is ignored even when present, and the titles stay '' and
    // the slots [].
    if (card.isBanXue === 1n) {
      card.banxueTitle = lesson.entryInfo?.title ?? '';
      card.banxueButtonText = lesson.entryInfo?.buttonText ?? '';
      card.studioList = lesson.entryInfo?.studioList ?? [];
    }
    card.lessonStatus = lesson.lessonStatus ?? 0n;
    card.lessonName = lesson.lessonName ?? '';
    card.lessonStartTime = lesson.lessonStartTime ?? '';
    card.lessonStopTime = lesson.lessonStopTime ?? '';
    card.mainTeacherList = cardInfo?.ciTeacherInfo?.ciMainTeacherList ?? [];
    card.assistTeacherList = cardInfo?.ciTeacherInfo?.ciAssistTeacherList ?? [];
    return card;
  }

  /**
   * A card of a lesson on the air; throws GtcCardError without "nlCardInfo", without its
   * "nlStatusList", or with a status label that has no "text".
   */
  static fromRemoteOnTheAirModel(item: NowlessonlistItem): QMXGTCCourseInfo {
    const card = new QMXGTCCourseInfo();
    const info = item.nlCourseInfo;
    const lesson = item.nlLessonInfo;
    const cardInfo = item.nlCardInfo;
    // Fixed, as a live item is on the air by definition; no course status is looked up or checked
    // here.
    card.cellType = QMXGTCLessonCellType.OnTheAir;
    card.courseId = info?.courseId ?? 0n;
    card.courseType = info?.nCourseType ?? 0n;
    card.courseJumpUrl = info?.jumpUrl ?? '';
    card.lessonJumpUrl = lesson?.jumpUrl ?? '';
    card.mainTitle = cardInfo?.title ?? '';
    card.subTitle = cardInfo?.subTitle ?? '';
    // The teachers are converted before `cardInfo` is checked, which is why optional chaining and
    // the empty fallback are needed here.
    card.mainTeacherList = convertNlMainTeacherListToCi(cardInfo?.nlTeacherInfo?.nlMainTeacherList ?? []);
    card.assistTeacherList = convertNlAssistTeacherListToCi(
      cardInfo?.nlTeacherInfo?.nlAssistTeacherList ?? [],
    );
    if (!cardInfo) throw new GtcCardError('a live lesson without "nlCardInfo"');
    card.tagList = convertNllabelListToCi(cardInfo.nlLabelList ?? []);
    // An empty list passes and gives a card without status texts; only a missing list is refused.
    if (!cardInfo.nlStatusList) throw new GtcCardError('a live lesson without "nlStatusList"');
    // Stricter than `textsOf`: for [{ text: 'a' }, {}] the label at index 1 throws instead of
    // becoming ''. An empty text is accepted.
    card.statusTexts = cardInfo.nlStatusList.map((s, i) => {
      if (s.text === undefined) throw new GtcCardError(`status label ${i} of a live lesson has no "text"`);
      return s.text;
    });
    card.lessonStatus = lesson?.lessonStatus ?? 0n;
    // Reads the converted labels, so it has to follow the assignment of `tagList`.
    card.subjectType = card.tagList[0]?.text ?? '';
    return card;
  }

  /** Refreshes the card from a course; values the course lacks stay as they are. */
  updateInformation(course: CicourselistItem): void {
    // The three parts are applied independently, and a missing part leaves its fields alone. `??`
    // falls back only for null or undefined, so an incoming 0n or '' does overwrite the old value.
    // `cellType`, `subjectType` and `initialSubTitle` are not renewed; `courseStatus` is not read
    // or checked either.
    const info = course.ciCourseInfo;
    if (info) {
      this.courseId = info.courseId ?? this.courseId;
      this.courseType = info.nCourseType ?? this.courseType;
      this.courseJumpUrl = info.jumpUrl ?? this.courseJumpUrl;
    }
    const lesson = course.ciLessonInfo;
    if (lesson) {
      this.lessonJumpUrl = lesson.jumpUrl ?? this.lessonJumpUrl;
      this.lessonStatus = lesson.lessonStatus ?? this.lessonStatus;
      this.isBanXue = lesson.isBanXue ?? this.isBanXue;
      this.lessonName = lesson.lessonName ?? this.lessonName;
      this.lessonStartTime = lesson.lessonStartTime ?? this.lessonStartTime;
      this.lessonStopTime = lesson.lessonStopTime ?? this.lessonStopTime;
      // Applied whenever the entry is present, without looking at `isBanXue`, unlike in
      // `fromRemoteModel`.
      const entry = lesson.entryInfo;
      if (entry) {
        this.banxueTitle = entry.title ?? this.banxueTitle;
        this.banxueButtonText = entry.buttonText ?? this.banxueButtonText;
        // The slots are copied, so the card shares none with the course. An empty list clears the
        // old slots, a missing one keeps them.
        if (entry.studioList) this.studioList = entry.studioList.map(copyStudio);
      }
    }
    const cardInfo = course.ciCardInfo;
    if (cardInfo) {
      this.mainTitle = cardInfo.title ?? this.mainTitle;
      this.subTitle = cardInfo.subTitle ?? this.subTitle;
      const teachers = cardInfo.ciTeacherInfo;
      if (teachers) {
        // The lists are replaced as a whole and taken over by reference; entries are not merged
        // with the old ones.
        this.mainTeacherList = teachers.ciMainTeacherList ?? this.mainTeacherList;
        this.assistTeacherList = teachers.ciAssistTeacherList ?? this.assistTeacherList;
      }
      this.tagList = cardInfo.ciLabelList ?? this.tagList;
      // The check is needed because `textsOf` turns a missing list into [], which would wipe the
      // texts the card already has.
      if (cardInfo.ciStatusList) this.statusTexts = textsOf(cardInfo.ciStatusList);
    }
  }
}

/**
 * Takes slots of either shape, as both have these five fields, and returns a new record. It serves
 * the refresh of a card as well as `clToCi`.
 */
function copyStudio(slot: CistudioListItem | ClstudioListItem): CistudioListItem {
  return new CistudioListItem({
    startStamp: slot.startStamp,
    planStopStamp: slot.planStopStamp,
    jumpUrl: slot.jumpUrl,
    clickStatUrl: slot.clickStatUrl,
    invalidToast: slot.invalidToast,
  });
}

/** A course-list course in the course-info shape; parts it lacks stay missing. */
export function clToCi(course: ClcourselistItem): CicourselistItem {
  // Each part is converted only if present, so undefined survives: `updateInformation` then keeps
  // the card's values, while `fromRemoteModel` throws if the lesson is the missing part.
  const info = course.clCourseInfo;
  const lesson = course.clLessonInfo;
  const card = course.clCardInfo;
  const entry = lesson?.entryInfo;
  const teachers = card?.clTeacherInfo;
  // Two kinds of value do not stay missing. Lesson times become '', which a refresh treats as a
  // value and writes over the old time. Assistant ids turn into text, 12345n into '12345' and
  // undefined into '', whereas main teacher ids stay bigint.
  return new CicourselistItem({
    httpMethod: course.httpMethod,
    extension: course.extension,
    ciCourseInfo: info
      ? new CicourseinfoItem({
          httpMethod: info.httpMethod,
          courseId: info.courseId,
          jumpUrl: info.jumpUrl,
          nCourseType: info.nCourseType,
          courseStatus: info.courseStatus,
        })
      : undefined,
    ciLessonInfo: lesson
      ? new CilessoninfoItem({
          lessonName: lesson.lessonName,
          jumpUrl: lesson.jumpUrl,
          lessonStopTime: lesson.lessonStopTime ?? '',
          lessonStartTime: lesson.lessonStartTime ?? '',
          lessonStatus: lesson.lessonStatus,
          t007Tag: lesson.t007Tag,
          lessonId: lesson.lessonId,
          isBanXue: lesson.isBanXue,
          entryInfo: entry
            ? new CientryInfoItem({
                isBanXue: entry.isBanXue,
                title: entry.title,
                buttonText: entry.buttonText,
                studioList: entry.studioList?.map(copyStudio),
              })
            : undefined,
        })
      : undefined,
    ciCardInfo: card
      ? new CicardinfoItem({
          httpMethod: card.httpMethod,
          subTitle: card.subTitle,
          title: card.title,
          ciTeacherInfo: teachers
            ? new CiteacherinfoItem({
                httpMethod: teachers.httpMethod,
                mainTeacherTitle: teachers.mainTeacherTitle,
                assistTeacherTitle: teachers.assistTeacherTitle,
                ciMainTeacherList: teachers.clMainTeacherList?.map(
                  (t) =>
                    new CimainteacherlistItem({
                      httpMethod: t.httpMethod,
                      teacherAvatar: t.teacherAvatar,
                      teacherName: t.teacherName,
                      teacherUid: t.teacherUid,
                    }),
                ),
                ciAssistTeacherList: teachers.clAssistTeacherList?.map(
                  (t) =>
                    new CiassistteacherlistItem({
                      httpMethod: t.httpMethod,
                      teacherAvatar: t.teacherAvatar,
                      teacherName: t.teacherName,
                      teacherUid: t.teacherUid === undefined ? '' : t.teacherUid.toString(),
                    }),
                ),
              })
            : undefined,
          ciLabelList: card.clLabelList?.map(
            (l) => new CilabellistItem({ httpMethod: l.httpMethod, text: l.text, type: l.type }),
          ),
          ciStatusList: card.clStatusList?.map(
            (l) => new CistatuslistItem({ httpMethod: l.httpMethod, text: l.text, type: l.type }),
          ),
        })
      : undefined,
  });
}

/**
 * Also carries `extension` over, which the label conversion inside `clToCi` does not.
 */
export function convertNllabelToCi(label: NllabellistItem): CilabellistItem {
  return new CilabellistItem({
    httpMethod: label.httpMethod,
    extension: label.extension,
    text: label.text,
    type: label.type,
  });
}

/**
 * Keeps order and length, so the first live label is still the one that names the subject; an
 * empty list stays empty.
 */
export const convertNllabelListToCi = (labels: readonly NllabellistItem[]): CilabellistItem[] =>
  labels.map(convertNllabelToCi);

/**
 * The id is passed on unchanged as a bigint, and stays undefined when missing.
 */
export function convertToCiMainTeacherItem(teacher: NlmainteacherlistItem): CimainteacherlistItem {
  return new CimainteacherlistItem({
    httpMethod: teacher.httpMethod,
    extension: teacher.extension,
    teacherAvatar: teacher.teacherAvatar,
    teacherName: teacher.teacherName,
    teacherUid: teacher.teacherUid,
  });
}

/**
 * Builds a new array of new records, so replacing entries on the card does not affect the live
 * item.
 */
export const convertNlMainTeacherListToCi = (
  teachers: readonly NlmainteacherlistItem[],
): CimainteacherlistItem[] => teachers.map(convertToCiMainTeacherItem);

/**
 * The live record already holds an assistant's id as text, so no conversion is needed here, unlike
 * in `clToCi`; a missing id stays undefined instead of becoming ''.
 */
export function convertToCiAssistTeacherItem(teacher: NlassistteacherlistItem): CiassistteacherlistItem {
  return new CiassistteacherlistItem({
    httpMethod: teacher.httpMethod,
    extension: teacher.extension,
    teacherAvatar: teacher.teacherAvatar,
    teacherName: teacher.teacherName,
    teacherUid: teacher.teacherUid,
  });
}

export const convertNlAssistTeacherListToCi = (
  teachers: readonly NlassistteacherlistItem[],
): CiassistteacherlistItem[] => teachers.map(convertToCiAssistTeacherItem);
