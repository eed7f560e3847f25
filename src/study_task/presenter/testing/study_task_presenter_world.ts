// The study-task presenter's surroundings for its tests: the module connected to the
// simulated host (41 actions registered, host notifications and the navigation bridge
// bound), and the host's server requests going to the sample backend on loopback.
import { studyTaskPaths } from '../../../../host/sample_backend/study_task/study_task_routes';
import { HeldServerReplies, startSampleBackend } from '../../../../host/testing/held_server_replies';
import { PelkinGlobalConfig } from '../../../module_core/base_foundation/config/pelkin_global_config';
import { PelkinActionCenterCore } from '../../../module_core/pelkin_action_center_core';
import { getDefaultMessenger } from '../../../platform/messenger';
import { PelkinBridge } from '../../../platform/navigation/pelkin_bridge';
import { connectStudyTaskHost, hostSettled } from '../../tools/testing/study_task_host_fixture';
import { STUDY_TASK_GUIDE_ROUTE } from '../study_task_presenter';

export const paths = studyTaskPaths();

export class PresenterWorld extends HeldServerReplies {
  /**
   * Starts the backend and connects the module, logged in and online as start-up
   * leaves it. The guide route is a module page (an empty one here).
   */
  static async start(): Promise<PresenterWorld> {
    const server = await startSampleBackend();
    const host = await connectStudyTaskHost({ http: { baseUrl: server.url } });
    host.state.set({ loggedIn: true, networkOn: true });
    PelkinActionCenterCore.shared.initNativeNotificationChannel();
    const bridge = PelkinBridge.shared;
    bridge.bind(getDefaultMessenger());
    bridge.navigator.setRouteFactory((settings) =>
      settings.name === STUDY_TASK_GUIDE_ROUTE ? { builder: () => null } : null,
    );
    PelkinGlobalConfig.shared.isLogin = true;
    PelkinGlobalConfig.shared.isNetworkOn = true;
    return new PresenterWorld(host, server.backend, server.close);
  }

  /** Host log lines of the study-task page, without their tag. */
  studyTaskLogLines(): string[] {
    const tag = '[vrelltag_page_study_page]';
    return this.host.state.logLines
      .map((l) => l.content)
      .filter((c) => c.startsWith(tag))
      .map((c) => c.slice(tag.length));
  }

  override close(): Promise<void> {
    return super.close(() => hostSettled(this.host).catch(() => {}));
  }
}
