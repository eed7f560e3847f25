import { StudyTaskRequestStatus } from '../../presenter/study_task_request_status';

const S = StudyTaskRequestStatus;
const failed = (s: StudyTaskRequestStatus) => s === S.error || s === S.fatal;
const loading = (s: StudyTaskRequestStatus) => s === S.initialize || s === S.requesting;

/** What one course page shows instead of its list, or `list` when it shows the list. */
export type CoursePageView =
  | { readonly kind: 'list' }
  /** The loading animation on platforms 1 and 2, an empty box elsewhere. */
  | { readonly kind: 'loading' }
  | { readonly kind: 'boardError' }
  | { readonly kind: 'courseError' }
  | { readonly kind: 'noData' };

export interface CoursePageStatus {
  readonly view: CoursePageView;
  /** "state" of the "study_task_list_show" event that the status itself sends; none when it sends none. */
  readonly eventState?: '0' | '1' | '2';
}

/**
 * The page status table: the board's state, whether the tab has cards, the page's
 * request state and whether it has advertisements; the first matching row wins.
 */
export function coursePageStatus(
  board: StudyTaskRequestStatus,
  hasCourse: boolean,
  page: StudyTaskRequestStatus,
  hasAdvertising: boolean,
): CoursePageStatus {
  if (loading(board)) return { view: { kind: 'loading' } };
  if (failed(board)) return { view: { kind: 'boardError' } };
  if (hasCourse) return { view: { kind: 'list' } };
  if (failed(page)) return { view: { kind: 'courseError' }, eventState: '2' };
  if (loading(page)) return { view: { kind: 'loading' }, eventState: '0' };
  if (!hasAdvertising) return { view: { kind: 'noData' }, eventState: '1' };
  return { view: { kind: 'list' } };
}
