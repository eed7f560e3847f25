// Enums of the study-task view models. Member values are the text forms (see
// study_task_enums); integer values, where a member has one, are in the tables.

/** A tab, filter button or filter option: normal, or selected / active / chosen. */
export enum StudyTaskCourseTabState {
  normal = 'StudyTaskCourseTabState.normal',
  select = 'StudyTaskCourseTabState.select',
}

export enum StudyTaskDeviceNetStatus {
  reachable = 'StudyTaskDeviceNetStatus.reachable',
  notReachable = 'StudyTaskDeviceNetStatus.notReachable',
}

/** The two requests behind a tab's course list. */
export enum StudyTaskLessonRequestType {
  onTheAir = 'StudyTaskLessonRequestType.onTheAir',
  courseList = 'StudyTaskLessonRequestType.courseList',
}

/** The request's slot in a tab's request statuses. */
export const studyTaskLessonRequestTypeValue: Readonly<Record<StudyTaskLessonRequestType, number>> = {
  [StudyTaskLessonRequestType.onTheAir]: 0,
  [StudyTaskLessonRequestType.courseList]: 1,
};

/** Refresh (replace, empty cursor) or load more (append, stored cursor). */
export enum StudyTaskCourseUpdateType {
  full = 'StudyTaskCourseUpdateType.full',
  part = 'StudyTaskCourseUpdateType.part',
}

/** A group of the course list (study-task copy). */
export enum GTCLessonStatus {
  None = 'GTCLessonStatus.None',
  OnTheAir = 'GTCLessonStatus.OnTheAir',
  InProgress = 'GTCLessonStatus.InProgress',
  Finished = 'GTCLessonStatus.Finished',
}

/** The group's index; equals a course's courseStatus for the in-progress and finished groups. */
export const gtcLessonStatusValue: Readonly<Record<GTCLessonStatus, number>> = {
  [GTCLessonStatus.None]: -1,
  [GTCLessonStatus.OnTheAir]: 0,
  [GTCLessonStatus.InProgress]: 1,
  [GTCLessonStatus.Finished]: 2,
};

/** A day task card: steps shown, or folded. */
export enum StudyTaskTaskExpandState {
  unfold = 'StudyTaskTaskExpandState.unfold',
  packUp = 'StudyTaskTaskExpandState.packUp',
}

/** The look of a step's button. */
export enum StudyTaskSubTaskButtonState {
  live = 'StudyTaskSubTaskButtonState.live',
  going = 'StudyTaskSubTaskButtonState.going',
  finlish = 'StudyTaskSubTaskButtonState.finlish',
  disable = 'StudyTaskSubTaskButtonState.disable',
}
