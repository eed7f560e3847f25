// Each member's value is its text form (type name, a point, member name), which log lines
// and a statistics event carry; written out so that minification cannot change it.

/** State of every study-task request and of every request slot in the view models. */
export enum StudyTaskRequestStatus {
  /** Never requested (or cleared). */
  initialize = 'StudyTaskRequestStatus.initialize',
  /** A request is under way. */
  requesting = 'StudyTaskRequestStatus.requesting',
  /** The last request succeeded. */
  completed = 'StudyTaskRequestStatus.completed',
  /** The server answered with an error number other than 0. */
  error = 'StudyTaskRequestStatus.error',
  /** No usable reply, or the reply could not be converted. */
  fatal = 'StudyTaskRequestStatus.fatal',
}

/** A request that ended without a record: the server's error, or a fatal failure. */
export const isFailure = (status: StudyTaskRequestStatus): boolean =>
  status === StudyTaskRequestStatus.error || status === StudyTaskRequestStatus.fatal;
