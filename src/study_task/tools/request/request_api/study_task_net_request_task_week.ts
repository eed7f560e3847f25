/*
 * Fetches the week overview. The class takes no arguments: the app id in the path and the
 * inspection flag are looked up while the request is prepared, so two requests can differ.
 */
import type { JsonObject } from '../../../../platform/json';
import { StudyTaskNetRequestType } from '../../../presenter/study_task_net_request_type';
import { StudyTaskTaskWeekEntity } from '../../../models/yapi/model_study_task_task_week';
import { StudyTaskNetRequestBase } from './study_task_net_reqeust_base';
import { XUNJIAN_KEY, mcoursePath, xunjianParam } from './study_task_request_support';

/** The week overview. */
export class StudyTaskNetRequestTaskWeek extends StudyTaskNetRequestBase<StudyTaskTaskWeekEntity> {
  get requestUrl(): string {
    // Being a getter, this follows a change of app id: "dunmere" gives /mcourse/dunmere/task/week.
    return mcoursePath('/task/week');
  }

  async requestParam(): Promise<Map<string, string>> {
    return new Map([[XUNJIAN_KEY, await xunjianParam()]]);
  }

  json2Model(data: JsonObject): StudyTaskTaskWeekEntity {
    return StudyTaskTaskWeekEntity.fromJson(data);
  }

  get requestType(): StudyTaskNetRequestType {
    return StudyTaskNetRequestType.taskWeek;
  }

  get needVrellResponse(): boolean {
    return true;
  }
}
