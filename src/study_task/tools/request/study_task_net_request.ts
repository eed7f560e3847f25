/*
 * Gives callers one shared object for the study-task server calls. A request method passes its
 * arguments to a new request object and returns the promise of its startRequest, so no reply or
 * parameter is kept between calls. Reporting advertising addresses works differently: the
 * configured platform decides between the host and a request, and the caller learns no outcome.
 * Loading the module also registers the singleton's reset.
 */
import { PelkinActionGate } from '../../../module_core/pelkin_action_gate';
import { registerSingletonReset } from '../../../platform/singletons';
import type { StudyTaskCourseListEntity } from '../../models/yapi/model_study_task_course_list';
import type { StudyTaskCourseTabEntity } from '../../models/yapi/model_study_task_course_tab';
import type { StudyTaskTaskImpEntity } from '../../models/yapi/model_study_task_imp';
import type { StudyTaskTaskDayEntity } from '../../models/yapi/model_study_task_task_day';
import type { StudyTaskTaskWeekEntity } from '../../models/yapi/model_study_task_task_week';
import type { StudyTaskTaskCapsuleDataEntity } from '../../models/yapi/model_yapi_capsuledata';
import type { LQTeachcourseIndexCourseinfoDataItem } from '../../models/yapi/model_yapi_courseinfo';
import type { LQTeachclassIndexLivelessonDataItem } from '../../models/yapi/model_yapi_livelesson';
import { StudyTaskDataConfig } from '../config/study_task_data_config';
import type { StudyTaskNetRequestResult } from './request_api/study_task_net_reqeust_base';
import { StudyTaskNetRequestCourseBoard } from './request_api/study_task_net_request_course_board';
import { StudyTaskNetRequestCourseCapsule } from './request_api/study_task_net_request_course_capsule';
import { StudyTaskNetRequestCourseIMP } from './request_api/study_task_net_request_course_imp';
import { StudyTaskNetRequestCourseIMPReport } from './request_api/study_task_net_request_course_imp_report';
import { StudyTaskNetRequestCourseInfo } from './request_api/study_task_net_request_course_info';
import {
  STUDY_TASK_COURSE_PAGE_LIMIT,
  StudyTaskNetRequestCourseList,
} from './request_api/study_task_net_request_course_list';
import { StudyTaskNetRequestCourseOTA } from './request_api/study_task_net_request_course_ota';
import { StudyTaskNetRequestTaskDay } from './request_api/study_task_net_request_task_day';
import { StudyTaskNetRequestTaskWeek } from './request_api/study_task_net_request_task_week';

/**
 * The study-task server requests, one operation each. Every operation yields a result
 * with the reply record and completed, or no record with error or fatal; none raises.
 */
export class StudyTaskNetRequest {
  private static instance: StudyTaskNetRequest | undefined;

  static sharedInstance(): StudyTaskNetRequest {
    // Creates the instance on first use and returns the same one until reset clears the field.
    return (StudyTaskNetRequest.instance ??= new StudyTaskNetRequest());
  }

  /** Forgets the singleton; tests only. */
  static reset(): void {
    // References handed out earlier still point to the old object; the next sharedInstance call
    // makes a new one.
    StudyTaskNetRequest.instance = undefined;
  }

  /**
   * Private, so code outside the class has to go through sharedInstance.
   */
  private constructor() {}

  requestBoardInfo(): Promise<StudyTaskNetRequestResult<StudyTaskCourseTabEntity>> {
    return new StudyTaskNetRequestCourseBoard().startRequest();
  }

  requestOnTheAirLessonList(
    tabId: bigint | number,
  ): Promise<StudyTaskNetRequestResult<LQTeachclassIndexLivelessonDataItem>> {
    return new StudyTaskNetRequestCourseOTA(tabId).startRequest();
  }

  /** `filter` is the live map of chosen options; it is read when the parameters are built. */
  requestLessonList(
    filter: ReadonlyMap<string, bigint | number> | undefined,
    cursor: string | undefined,
    tabId: bigint | number,
  ): Promise<StudyTaskNetRequestResult<StudyTaskCourseListEntity>> {
    // The argument order changes here: callers pass filter, cursor, tab, while the request takes
    // tab, cursor, limit, filter. The parameters read filter after waiting for the inspection
    // flag, so a change made to the map in the meantime is sent too.
    return new StudyTaskNetRequestCourseList(
      tabId,
      cursor,
      STUDY_TASK_COURSE_PAGE_LIMIT,
      filter,
    ).startRequest();
  }

  refreshLastCourseData(
    courseIds: string,
  ): Promise<StudyTaskNetRequestResult<LQTeachcourseIndexCourseinfoDataItem>> {
    return new StudyTaskNetRequestCourseInfo(courseIds).startRequest();
  }

  requestIMPList(areaIds: string): Promise<StudyTaskNetRequestResult<StudyTaskTaskImpEntity>> {
    // areaIds is a single text passed on unsplit, with several ids separated by commas, as in
    // "9101,9102".
    return new StudyTaskNetRequestCourseIMP(areaIds).startRequest();
  }

  requestCapsuleData(): Promise<StudyTaskNetRequestResult<StudyTaskTaskCapsuleDataEntity>> {
    return new StudyTaskNetRequestCourseCapsule().startRequest();
  }

  requestWeekTaskData(): Promise<StudyTaskNetRequestResult<StudyTaskTaskWeekEntity>> {
    return new StudyTaskNetRequestTaskWeek().startRequest();
  }

  requestDayTaskData(date: string): Promise<StudyTaskNetRequestResult<StudyTaskTaskDayEntity>> {
    return new StudyTaskNetRequestTaskDay(date).startRequest();
  }

  /**
   * Reports each address in order: with platform 1 through the host's report action,
   * otherwise as a report request of its own. Nothing is waited for; the outcomes are
   * not looked at.
   */
  async reportImpUrl(urls: readonly string[] | null | undefined): Promise<void> {
    // Null and undefined end here; an empty list goes on, but the loop then has nothing to do.
    if (!urls) return;
    // Read once before the loop, so one call reports its whole list by the same route.
    const byHost = StudyTaskDataConfig.sharedInstance().initEntity.platform === 1;
    for (const url of urls) {
      // void drops the promise on purpose. The reports start in list order but can finish in
      // another.
      if (byHost) void PelkinActionGate.gtcImpReport(url);
      else void new StudyTaskNetRequestCourseIMPReport(url).startRequest();
    }
  }
}

// Lets resetAllSingletons clear this instance as well. The method can be passed unbound because it
// names the class instead of using this.
registerSingletonReset(StudyTaskNetRequest.reset);
