import { type JsonObject, jsonEncode } from '../../../../platform/json';
import { StudyTaskNetRequestType } from '../../../presenter/study_task_net_request_type';
import { StudyTaskCourseListEntity } from '../../../models/yapi/model_study_task_course_list';
import { StudyTaskNetRequestBase } from './study_task_net_reqeust_base';
import { XUNJIAN_KEY, mcoursePath, xunjianParam } from './study_task_request_support';

/** Page size of the course list. */
export const STUDY_TASK_COURSE_PAGE_LIMIT = 20;

/** The chosen filter options as sent: [{"key": key, "value": value}, …] in the map's order; "[]" when empty or not encodable. */
export function studyTaskFilterParam(filter: ReadonlyMap<string, bigint | number>): string {
  if (filter.size === 0) return '[]';
  try {
    return jsonEncode(
      [...filter].map(
        ([key, value]) =>
          new Map<string, unknown>([
            ['key', key],
            ['value', value],
          ]),
      ),
    );
  } catch {
    return '[]';
  }
}

/** One page of a tab's course list. */
export class StudyTaskNetRequestCourseList extends StudyTaskNetRequestBase<StudyTaskCourseListEntity> {
  /**
   * `lastOffsetFlag`: the paging cursor; left out of the parameters only when absent
   * (the first page sends the empty text). `filter` is read when the parameters are built.
   */
  constructor(
    readonly tabId: bigint | number,
    readonly lastOffsetFlag?: string,
    readonly limit = STUDY_TASK_COURSE_PAGE_LIMIT,
    readonly filter?: ReadonlyMap<string, bigint | number>,
  ) {
    super();
  }

  get requestUrl(): string {
    return mcoursePath('/course/list');
  }

  async requestParam(): Promise<Map<string, string>> {
    const params = new Map([['tabId', String(this.tabId)]]);
    params.set(XUNJIAN_KEY, await xunjianParam());
    if (this.lastOffsetFlag !== undefined) params.set('lastOffsetFlag', this.lastOffsetFlag);
    params.set('limit', String(this.limit));
    if (this.filter !== undefined) params.set('filter', studyTaskFilterParam(this.filter));
    return params;
  }

  json2Model(data: JsonObject): StudyTaskCourseListEntity {
    return StudyTaskCourseListEntity.fromJson(data);
  }

  get requestType(): StudyTaskNetRequestType {
    return StudyTaskNetRequestType.courseList;
  }

  /** A load-more page (a cursor that is not empty) is not copied into the host log. */
  get needVrellResponse(): boolean {
    return this.lastOffsetFlag === undefined || this.lastOffsetFlag === '';
  }
}
