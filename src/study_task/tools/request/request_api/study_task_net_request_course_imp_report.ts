import type { JsonObject } from '../../../../platform/json';
import { StudyTaskNetRequestType } from '../../../presenter/study_task_net_request_type';
import { StudyTaskNetRequestBase } from './study_task_net_reqeust_base';

/** The reply of a report; nothing in it is used. */
export type StudyTaskImpReportReply = Record<string, never>;

/** One advertising or study-room report, requested at the address the server supplied. */
export class StudyTaskNetRequestCourseIMPReport extends StudyTaskNetRequestBase<StudyTaskImpReportReply> {
  constructor(readonly url: string) {
    super();
  }

  get requestUrl(): string {
    return this.url;
  }

  async requestParam(): Promise<Map<string, string>> {
    return new Map();
  }

  json2Model(_data: JsonObject): StudyTaskImpReportReply {
    return {};
  }

  get requestType(): StudyTaskNetRequestType {
    return StudyTaskNetRequestType.IMPReport;
  }

  get needVrellResponse(): boolean {
    return false;
  }
}
