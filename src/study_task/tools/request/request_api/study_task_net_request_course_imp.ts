import type { JsonObject } from '../../../../platform/json';
import { StudyTaskNetRequestType } from '../../../presenter/study_task_net_request_type';
import { moduleSettings } from '../../../../platform/module_settings';
import { registerSingletonReset } from '../../../../platform/singletons';
import { PelkinActionGate } from '../../../../module_core/pelkin_action_gate';
import { StudyTaskTaskImpEntity } from '../../../models/yapi/model_study_task_imp';
import { StudyTaskBatchedHostQuery } from '../../study_task_batched_host_query';
import { StudyTaskNetRequestBase, studyTaskGenericText } from './study_task_net_reqeust_base';

/** Path of the advertising placement endpoint on its own host. */
export const ADVERTISING_IMPRESS_PATH = '/com/adx/impress';

// Placement requests that ask for the host's advertising parameters at once share one
// host query, as the inspection flag does.
let impParams: StudyTaskBatchedHostQuery<JsonObject> | undefined;
const impParamQuery = () =>
  (impParams ??= new StudyTaskBatchedHostQuery<JsonObject>(
    () => PelkinActionGate.getGtcImpParam(),
    new Map(),
  ));

/** The advertising placements of a tab's advertising areas. */
export class StudyTaskNetRequestCourseIMP extends StudyTaskNetRequestBase<StudyTaskTaskImpEntity> {
  /** Host name of the advertising endpoint: the module's setting. */
  static get advertisingHost(): string {
    return moduleSettings.advertisingHost;
  }
  static set advertisingHost(host: string) {
    moduleSettings.advertisingHost = host;
  }

  /** `areaid`: the tab's advertising area ids, joined with commas. */
  constructor(readonly areaid: string) {
    super();
  }

  get requestUrl(): string {
    return `https://${StudyTaskNetRequestCourseIMP.advertisingHost}${ADVERTISING_IMPRESS_PATH}`;
  }

  /** The host's advertising parameters as texts in the host's order, then "areaid" (which replaces a host entry of that key). */
  async requestParam(): Promise<Map<string, string>> {
    const host = await impParamQuery().query();
    const params = new Map<string, string>();
    for (const [key, value] of host) params.set(key, studyTaskGenericText(value));
    params.set('areaid', this.areaid);
    return params;
  }

  json2Model(data: JsonObject): StudyTaskTaskImpEntity {
    return StudyTaskTaskImpEntity.fromJson(data);
  }

  get requestType(): StudyTaskNetRequestType {
    return StudyTaskNetRequestType.courseIMP;
  }

  get needVrellResponse(): boolean {
    return false;
  }
}

registerSingletonReset(() => {
  impParams = undefined;
});
