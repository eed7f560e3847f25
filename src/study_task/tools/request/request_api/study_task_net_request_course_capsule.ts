/*
 * Describes a request without parameters for the inherited startRequest, which passes the reply's
 * data to the conversion only when the error number is 0 and the data is a JSON object.
 */
import type { JsonObject } from '../../../../platform/json';
import { StudyTaskNetRequestType } from '../../../presenter/study_task_net_request_type';
import { StudyTaskTaskCapsuleDataEntity } from '../../../models/yapi/model_yapi_capsuledata';
import { StudyTaskNetRequestBase } from './study_task_net_reqeust_base';

/** The promotion capsule. */
export class StudyTaskNetRequestCourseCapsule extends StudyTaskNetRequestBase<StudyTaskTaskCapsuleDataEntity> {
  get requestUrl(): string {
    // A fixed path: unlike appId-based paths, it stays the same whichever page is open.
    return '/frontcourse/public/main/getcapsuledata';
  }

  async requestParam(): Promise<Map<string, string>> {
    return new Map();
  }

  json2Model(data: JsonObject): StudyTaskTaskCapsuleDataEntity {
    return StudyTaskTaskCapsuleDataEntity.fromJson(data);
  }

  get requestType(): StudyTaskNetRequestType {
    return StudyTaskNetRequestType.courseCapsule;
  }

  get needVrellResponse(): boolean {
    return true;
  }
}
