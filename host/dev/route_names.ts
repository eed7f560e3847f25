import { DEMO_INDEX_ROUTE } from '../../src/platform/agreed_names';

/**
 * The module's routes, in its route table's order. Written out here so the
 * dev page does not load the module's pages; a test holds it to the table.
 */
export const ROUTE_NAMES: readonly string[] = [
  'counter',
  'privacyPage',
  DEMO_INDEX_ROUTE,
  'jgLoginPage',
  'loginPage',
  'settingPage',
  'go_to_class',
  'go_to_class_version_3',
  'loginPwPage',
  'loginFindPwPage',
  'about',
  'changeSecert',
  'setPhone',
  'changePhone',
  'myinformation',
  'identityCheck',
  'study_task_guide',
  'LoginSelectGradePage',
  'halfOneClickLogin',
];
