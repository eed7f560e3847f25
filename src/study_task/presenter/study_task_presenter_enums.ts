// Member values are the text forms (see study_task_enums).

/** Whether the study-task page is the visible page. */
export enum StudyTaskPageState {
  showing = 'StudyTaskPageState.showing',
  hidden = 'StudyTaskPageState.hidden',
}

/** What started the task flow. */
export enum StudyTaskReqeustBehavior {
  init = 'StudyTaskReqeustBehavior.init',
  click = 'StudyTaskReqeustBehavior.click',
  retry = 'StudyTaskReqeustBehavior.retry',
  onForeground = 'StudyTaskReqeustBehavior.onForeground',
  onPageShow = 'StudyTaskReqeustBehavior.onPageShow',
}

/** The member's `startType`, sent as "start_type" of the "study_task_start" event. */
export const studyTaskReqeustBehaviorStartType: Readonly<Record<StudyTaskReqeustBehavior, number>> = {
  [StudyTaskReqeustBehavior.init]: 0,
  [StudyTaskReqeustBehavior.click]: 1,
  [StudyTaskReqeustBehavior.retry]: 2,
  [StudyTaskReqeustBehavior.onForeground]: 3,
  [StudyTaskReqeustBehavior.onPageShow]: 4,
};
