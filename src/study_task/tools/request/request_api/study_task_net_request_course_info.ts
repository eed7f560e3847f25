/*
 * Describes a course lookup for the inherited startRequest: the ids given at construction become a
 * parameter, and the reply's data becomes the record. One instance keeps its ids, so other courses
 * need a new instance.
 */
import type { JsonObject } from '../../../../platform/json';
import { StudyTaskNetRequestType } from '../../../presenter/study_task_net_request_type';
import { LQTeachcourseIndexCourseinfoDataItem } from '../../../models/yapi/model_yapi_courseinfo';
import { StudyTaskNetRequestBase } from './study_task_net_reqeust_base';
import { XUNJIAN_KEY, mcoursePath, xunjianParam } from './study_task_request_support';

/** The current information of given courses. */
export class StudyTaskNetRequestCourseInfo extends StudyTaskNetRequestBase<LQTeachcourseIndexCourseinfoDataItem> {
  /**
   * The text is sent exactly as given; an empty one is not stopped here.
   */
  constructor(readonly courseIds: string) {
    super();
  }

  get requestUrl(): string {
    return mcoursePath('/course/info');
  }

  async requestParam(): Promise<Map<string, string>> {
    // A Map keeps insertion order, so courseIds is sent before the second key.
    const params = new Map([['courseIds', this.courseIds]]);
    params.set(XUNJIAN_KEY, await xunjianParam());
    return params;
  }

  json2Model(data: JsonObject): LQTeachcourseIndexCourseinfoDataItem {
    return LQTeachcourseIndexCourseinfoDataItem.fromJson(data);
  }

  get requestType(): StudyTaskNetRequestType {
    return StudyTaskNetRequestType.courseInfo;
  }

  get needVrellResponse(): boolean {
    return true;
  }
}
