// Member values are the text forms (see study_task_enums).

/** The page's mascot header: none, or the mascot head. */
export enum StudyTaskHeadIpType {
  none = 'StudyTaskHeadIpType.none',
  mossbell = 'StudyTaskHeadIpType.mossbell',
}
