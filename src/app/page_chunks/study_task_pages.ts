// The study-task subsystem's pages: one chunk, fetched when the first of them is pushed.
export { PageStudyTask } from '../../study_task/pages/page_study_task';
export { StudyTaskGuideDialog } from '../../study_task/pages/study_task_guide_dialog';
