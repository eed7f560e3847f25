/*
 * Describes one request to the inherited startRequest, which sends it, logs its steps and turns
 * the reply's data into the record. An exception raised here while building the parameters or the
 * record ends as a fatal result, not as a rejection.
 */
import type { JsonObject } from '../../../../platform/json';
import { StudyTaskNetRequestType } from '../../../presenter/study_task_net_request_type';
import { StudyTaskCourseTabEntity } from '../../../models/yapi/model_study_task_course_tab';
import { StudyTaskNetRequestBase } from './study_task_net_reqeust_base';
import { XUNJIAN_KEY, mcoursePath, xunjianParam } from './study_task_request_support';

/** The course board: tabs, filters and the title-bar buttons. */
export class StudyTaskNetRequestCourseBoard extends StudyTaskNetRequestBase<StudyTaskCourseTabEntity> {
  get requestUrl(): string {
    return mcoursePath('/category/tab');
  }

  async requestParam(): Promise<Map<string, string>> {
    return new Map([[XUNJIAN_KEY, await xunjianParam()]]);
  }

  json2Model(data: JsonObject): StudyTaskCourseTabEntity {
    return StudyTaskCourseTabEntity.fromJson(data);
  }

  get requestType(): StudyTaskNetRequestType {
    return StudyTaskNetRequestType.courseBoardInfo;
  }

  get needVrellResponse(): boolean {
    // The completed log line carries the reply's data; for a large reply it is written after the
    // record is built.
    return true;
  }
}
