/*
 * Fetches the tasks of one day. The date goes unchanged from the constructor into the parameter
 * map, and the reply's data is turned into a day entity; startRequest is inherited from the base
 * class.
 */
import type { JsonObject } from '../../../../platform/json';
import { StudyTaskNetRequestType } from '../../../presenter/study_task_net_request_type';
import { StudyTaskTaskDayEntity } from '../../../models/yapi/model_study_task_task_day';
import { StudyTaskNetRequestBase } from './study_task_net_reqeust_base';
import { XUNJIAN_KEY, mcoursePath, xunjianParam } from './study_task_request_support';

/** The tasks of one day; `date` is the week item's date text as the server named it. */
export class StudyTaskNetRequestTaskDay extends StudyTaskNetRequestBase<StudyTaskTaskDayEntity> {
  constructor(readonly date: string) {
    super();
  }

  get requestUrl(): string {
    return mcoursePath('/task/day');
  }

  async requestParam(): Promise<Map<string, string>> {
    const params = new Map([['date', this.date]]);
    // Awaiting the flag after date is in the map keeps date first in what is sent, an order the
    // tests compare. Without an answer to the flag query the map is not finished.
    params.set(XUNJIAN_KEY, await xunjianParam());
    return params;
  }

  json2Model(data: JsonObject): StudyTaskTaskDayEntity {
    return StudyTaskTaskDayEntity.fromJson(data);
  }

  get requestType(): StudyTaskNetRequestType {
    return StudyTaskNetRequestType.taskDay;
  }

  get needVrellResponse(): boolean {
    return true;
  }
}
