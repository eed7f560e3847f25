/*
 * Fetches the lessons now live in one tab, chosen by the tab id given to the constructor. The
 * class supplies the path, the parameters, the reply parser and the log choice; startRequest,
 * which runs them, is inherited from the base class.
 */
import type { JsonObject } from '../../../../platform/json';
import { StudyTaskNetRequestType } from '../../../presenter/study_task_net_request_type';
import { LQTeachclassIndexLivelessonDataItem } from '../../../models/yapi/model_yapi_livelesson';
import { StudyTaskNetRequestBase } from './study_task_net_reqeust_base';
import { XUNJIAN_KEY, mcoursePath, xunjianParam } from './study_task_request_support';

/** The lessons of a tab that are on the air now. */
export class StudyTaskNetRequestCourseOTA extends StudyTaskNetRequestBase<LQTeachclassIndexLivelessonDataItem> {
  constructor(readonly tabId: bigint | number) {
    super();
  }

  get requestUrl(): string {
    return mcoursePath('/lesson/live');
  }

  async requestParam(): Promise<Map<string, string>> {
    // The flag may need an answer from the host, so this promise stays pending until it comes. A
    // bigint id such as 1001n becomes the text "1001".
    return new Map([
      [XUNJIAN_KEY, await xunjianParam()],
      ['tabId', String(this.tabId)],
    ]);
  }

  json2Model(data: JsonObject): LQTeachclassIndexLivelessonDataItem {
    return LQTeachclassIndexLivelessonDataItem.fromJson(data);
  }

  get requestType(): StudyTaskNetRequestType {
    return StudyTaskNetRequestType.courseOta;
  }

  get needVrellResponse(): boolean {
    return true;
  }
}
