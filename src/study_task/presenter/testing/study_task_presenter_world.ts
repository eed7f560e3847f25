// The study-task presenter's surroundings for its tests: the module connected to the
// simulated host (41 actions registered, host notifications and the navigation bridge
// bound), and the host's server requests going to the sample backend on loopback.
import type { SampleBackend } from '../../../../host/sample_backend/backend';
import { createSampleBackend } from '../../../../host/sample_backend/routes';
import { studyTaskPaths } from '../../../../host/sample_backend/study_task/study_task_routes';
import type { ActionAnswer, PACBase, SimulatedHost } from '../../../../host/simulated_host';
import { PelkinGlobalConfig } from '../../../module_core/base_foundation/config/pelkin_global_config';
import { PelkinActionCenterCore } from '../../../module_core/pelkin_action_center_core';
import { getDefaultMessenger } from '../../../platform/messenger';
import { PelkinBridge } from '../../../platform/navigation/pelkin_bridge';
import { hostQuiet } from '../../../../host/testing/quiet';
import { connectStudyTaskHost, hostSettled } from '../../tools/testing/study_task_host_fixture';
import { STUDY_TASK_GUIDE_ROUTE } from '../study_task_presenter';

export const paths = studyTaskPaths();

const HTTP_ACTION = 'pelkin_http_request';

/** One server request whose reply the host withholds. */
export interface HeldRequest {
  readonly record: PACBase;
  readonly path: string;
  readonly params: Record<string, string>;
  release(): void;
}

/** Path and parameters of a server request record the module sent. */
function requestOf(message: string): { path: string; params: Record<string, string> } {
  const { pelkin_request_url: url = '', ...params } = JSON.parse(message) as Record<string, string>;
  return { path: url, params };
}

export class PresenterWorld {
  /** Server requests withheld now, oldest first. */
  readonly held: HeldRequest[] = [];
  private holding: ((path: string) => boolean) | undefined;

  private constructor(
    readonly host: SimulatedHost,
    readonly backend: SampleBackend,
    private readonly closeServer: () => Promise<void>,
  ) {}

  /**
   * Starts the backend and connects the module, logged in and online as start-up
   * leaves it. The guide route is a module page (an empty one here).
   */
  static async start(): Promise<PresenterWorld> {
    const backend = createSampleBackend();
    const server = await backend.listen(0);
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
    const world = new PresenterWorld(host, backend, server.close);
    host.setActionHandler((record, channel) => world.answer(record, channel));
    return world;
  }

  private answer(record: PACBase, channel: string): Promise<ActionAnswer> {
    const answer = this.host.answerAction(record, channel);
    if (record.name !== HTTP_ACTION || !this.holding) return answer;
    const { path, params } = requestOf(record.message);
    if (!this.holding(path)) return answer;
    return new Promise((resolve) => {
      const entry: HeldRequest = {
        record,
        path,
        params,
        release: () => {
          const i = this.held.indexOf(entry);
          if (i >= 0) this.held.splice(i, 1);
          resolve(answer);
        },
      };
      this.held.push(entry);
    });
  }

  /** From now on the host withholds the replies of server requests whose path matches; undefined stops it. */
  hold(match: ((path: string) => boolean) | undefined): void {
    this.holding = match;
  }

  /** Releases the withheld replies of one path (all when none given), oldest first. */
  release(path?: string): void {
    for (const h of this.held.filter((h) => path === undefined || h.path === path)) h.release();
  }

  /** The server requests the module sent, oldest first, optionally of one path. */
  requests(path?: string): Array<{ path: string; params: Record<string, string> }> {
    return this.host
      .sentRecords(HTTP_ACTION)
      .map((r) => requestOf(r.message))
      .filter((r) => path === undefined || r.path === path);
  }

  /** Host log lines of the study-task page, without their tag. */
  studyTaskLogLines(): string[] {
    const tag = '[vrelltag_page_study_page]';
    return this.host.state.logLines
      .map((l) => l.content)
      .filter((c) => c.startsWith(tag))
      .map((c) => c.slice(tag.length));
  }

  /** Waits until nothing is in flight: every message answered and no new one for a few turns. */
  quiet(): Promise<void> {
    return hostQuiet(this.host, (record) => this.held.some((h) => h.record === record));
  }

  async close(): Promise<void> {
    this.release();
    await hostSettled(this.host).catch(() => {});
    await this.closeServer();
  }
}
