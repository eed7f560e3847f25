// Small course and live-lesson records for the go-to-class model tests, built as the
// server would send them and read through the real readers.
import { jsonDecode, type JsonObject } from '../../../platform/json';
import { CicourselistItem } from '../yapi/course_info_records';
import { ClcourselistItem } from '../yapi/course_list_records';
import { LQTeachclassIndexLivelessonDataItem, NowlessonlistItem } from '../yapi/live_lesson_records';
import { OltablistItem } from '../yapi/outline_records';

/**
 * The round trip through JSON drops keys set to undefined, so such a field reaches the reader as
 * absent.
 */
const obj = (value: unknown): JsonObject => jsonDecode(JSON.stringify(value)) as JsonObject;

/**
 * Left-out fields get the builder's defaults; both course builders use type 1, in progress and
 * '数学'.
 */
export interface CourseSpec {
  id: number;
  type?: number;
  /** 1 in progress, 2 finished. */
  status?: number;
  /**
   * Becomes the text of the card's single label, which is what the subject filter compares.
   */
  subject?: string;
  title?: string;
}

/**
 * Puts the id into the default title, the lesson name and both jump URLs, so course 3 can be told
 * apart as `course 3` and `lesson 3`.
 */
export function clCourse({
  id,
  type = 1,
  status = 1,
  subject = '数学',
  title,
}: CourseSpec): ClcourselistItem {
  return ClcourselistItem.fromJson(
    obj({
      clCourseInfo: { courseId: id, nCourseType: type, courseStatus: status, jumpUrl: `course/${id}` },
      clLessonInfo: {
        lessonName: `lesson ${id}`,
        jumpUrl: `lesson/${id}`,
        lessonStartTime: 100,
        isBanXue: 0,
      },
      clCardInfo: {
        title: title ?? `course ${id}`,
        subTitle: 'sub',
        clLabelList: [{ text: subject, type: 1 }],
        clStatusList: [{ text: 'status', type: 0 }],
      },
    }),
  );
}

export function ciCourse(spec: CourseSpec & { lessonName?: string }): CicourselistItem {
  const { id, type = 1, status = 1, subject = '数学', title, lessonName } = spec;
  return CicourselistItem.fromJson(
    obj({
      ciCourseInfo: { courseId: id, nCourseType: type, courseStatus: status },
      ciLessonInfo: { lessonName: lessonName ?? `lesson ${id}`, jumpUrl: `lesson/${id}` },
      ciCardInfo: { title: title ?? `course ${id}`, ciLabelList: [{ text: subject, type: 1 }] },
    }),
  );
}

/**
 * The one label is '英语', so a live lesson that stays on screen under the subject '数学' shows that
 * the filter passes it by. `t007: 1` makes an item the store skips.
 */
export function liveItem({
  id,
  type = 1,
  t007 = 0,
}: {
  id: number;
  type?: number;
  t007?: number;
}): NowlessonlistItem {
  return NowlessonlistItem.fromJson(
    obj({
      nlCourseInfo: { courseId: id, nCourseType: type },
      nlLessonInfo: { jumpUrl: `live/${id}`, t007Tag: t007, lessonStatus: 1 },
      nlCardInfo: {
        title: `live ${id}`,
        nlStatusList: [{ text: '直播中' }],
        nlLabelList: [{ text: '英语', type: 2 }],
      },
    }),
  );
}

/**
 * Called without items it gives an empty list, not a missing one, which is what makes the store
 * clear its on-the-air lists.
 */
export function liveReply(...items: NowlessonlistItem[]): LQTeachclassIndexLivelessonDataItem {
  return new LQTeachclassIndexLivelessonDataItem({ nowLessonList: items });
}

/** Tabs listing the given course types each. */
export function tabsOf(...courseTypes: number[][]): OltablistItem[] {
  return courseTypes.map((types, i) =>
    OltablistItem.fromJson(obj({ name: `tab ${i}`, nCourseTypes: types })),
  );
}
