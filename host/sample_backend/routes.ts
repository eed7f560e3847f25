import type { BackendRoute } from './backend';
import { SampleBackend, envelope } from './backend';
import { goToClassRoutes } from './go_to_class/gtc_routes';
import { studyTaskRoutes } from './study_task/study_task_routes';

/**
 * Every area adds its own routes here. A few general paths serve the server
 * request tests of the action bus.
 */
export const commonRoutes: BackendRoute[] = [
  {
    key: '/pelkin/ping',
    description: 'echoes the parameters it was given',
    handler: (req, c) =>
      c === 'empty'
        ? envelope('{}')
        : c === 'malformed'
          ? envelope('{"echo":5}')
          : envelope(JSON.stringify({ echo: req.params })),
  },
  {
    key: '/pelkin/server_error',
    description: 'always a server error',
    handler: () => envelope('{}', 10086, '参数错误'),
  },
];

export function createSampleBackend(): SampleBackend {
  return new SampleBackend([...commonRoutes, ...studyTaskRoutes(), ...goToClassRoutes()]);
}
