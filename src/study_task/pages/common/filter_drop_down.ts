import type { StudyTaskCourseFilterItemInfo } from '../../models/view_model/view_model_study_task_course_header';

/** Where the filter drop-down goes, in screen coordinates. */
export interface FilterPanelRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type FilterDropDownOpener = (
  context: Element,
  items: StudyTaskCourseFilterItemInfo[],
  rect: FilterPanelRect,
  onSelect: (item: StudyTaskCourseFilterItemInfo | undefined) => void,
) => void;

let opener: FilterDropDownOpener | undefined;

/** Installs what opens the filter drop-down above the page. */
export function setFilterDropDownOpener(open: FilterDropDownOpener | undefined): void {
  opener = open;
}

/** Opens the filter drop-down; without an opener the choice ends at once with nothing chosen. */
export function showFilterDropDown(...args: Parameters<FilterDropDownOpener>): void {
  if (opener) opener(...args);
  else args[3](undefined);
}
