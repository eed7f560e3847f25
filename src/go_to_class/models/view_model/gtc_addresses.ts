import { moduleSettings } from '../../../platform/module_settings';

/** The host's offline course list: "approuter://<router host>/live/native/offlinecourselist". */
export function offlineCourseListUrl(): string {
  return `approuter://${moduleSettings.approuterHost}/live/native/offlinecourselist`;
}
