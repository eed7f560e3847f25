import { StudyTaskDataConfig } from '../../tools/config/study_task_data_config';

/** The page's route said it runs on a tablet (device 1). */
export function studyTaskIsTablet(): boolean {
  return StudyTaskDataConfig.sharedInstance().initEntity.device === 1;
}
