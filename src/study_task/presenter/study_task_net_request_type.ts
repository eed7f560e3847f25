// Member values are the text forms (see study_task_enums); the integer sent as "type"
// of the request statistics event is in the table below.

/** Which study-task request a request object is. */
export enum StudyTaskNetRequestType {
  courseBoardInfo = 'StudyTaskNetRequestType.courseBoardInfo',
  courseOta = 'StudyTaskNetRequestType.courseOta',
  courseList = 'StudyTaskNetRequestType.courseList',
  courseInfo = 'StudyTaskNetRequestType.courseInfo',
  courseIMP = 'StudyTaskNetRequestType.courseIMP',
  courseCapsule = 'StudyTaskNetRequestType.courseCapsule',
  taskWeek = 'StudyTaskNetRequestType.taskWeek',
  taskDay = 'StudyTaskNetRequestType.taskDay',
  IMPReport = 'StudyTaskNetRequestType.IMPReport',
}

/** The member's integer `type`, sent as "type" of the "study_task_request" event. */
export const studyTaskNetRequestTypeValue: Readonly<Record<StudyTaskNetRequestType, number>> = {
  [StudyTaskNetRequestType.courseBoardInfo]: 0,
  [StudyTaskNetRequestType.courseOta]: 1,
  [StudyTaskNetRequestType.courseList]: 2,
  [StudyTaskNetRequestType.courseInfo]: 3,
  [StudyTaskNetRequestType.courseIMP]: 4,
  [StudyTaskNetRequestType.courseCapsule]: 5,
  [StudyTaskNetRequestType.taskWeek]: 6,
  [StudyTaskNetRequestType.taskDay]: 7,
  [StudyTaskNetRequestType.IMPReport]: 8,
};
