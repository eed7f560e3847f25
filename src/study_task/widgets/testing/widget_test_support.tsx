// The study-task widgets' surroundings in their tests: the module connected to the
// simulated host (no server), a presenter whose view models the test fills, and the
// page root (overlay host, view models, the page key) the page shell would draw.
import { act, cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { SimulatedHost } from '../../../../host/simulated_host';
import { ViewModelProvider } from '../../../module_core/base_foundation/base_models/view_model_provider';
import { OverlayHost } from '../../../module_core/base_foundation/widgets/overlay';
import { PelkinActionCenterCore } from '../../../module_core/pelkin_action_center_core';
import { nextTurn } from '../../../platform/channels';
import { getDefaultMessenger } from '../../../platform/messenger';
import { PelkinBridge } from '../../../platform/navigation/pelkin_bridge';
import { StudyTaskPresenter } from '../../presenter/study_task_presenter';
import { StudyTaskDataConfig } from '../../tools/config/study_task_data_config';
import { connectStudyTaskHost, eventsOf, hostSettled } from '../../tools/testing/study_task_host_fixture';

export interface WidgetWorld {
  readonly host: SimulatedHost;
  readonly presenter: StudyTaskPresenter;
  /** Renders the children as the page shell would hold them. */
  renderInPage(children: ReactNode): RenderResult;
  /** Waits until the host answered everything sent so far. */
  settled(): Promise<void>;
  /** Host log lines of the study-task page, without their tag. */
  logLines(): string[];
  /** Statistics events of a label, as [type, parameters]. */
  events(label: string): Array<[string, string]>;
  /** Host pages the module opened (page jumps), by name. */
  opened(): string[];
  /** Releases the presenter while the host still listens, and waits for the last lines. */
  close(): Promise<void>;
}

/** Device 1 for a tablet; everything else draws the phone. */
export function setDevice(device: number, platform = 0): void {
  const entity = StudyTaskDataConfig.sharedInstance().initEntity;
  entity.device = device;
  entity.platform = platform;
}

export async function startWidgetWorld(): Promise<WidgetWorld> {
  const host = await connectStudyTaskHost();
  PelkinActionCenterCore.shared.initNativeNotificationChannel();
  const bridge = PelkinBridge.shared;
  bridge.bind(getDefaultMessenger());
  bridge.navigator.setRouteFactory(() => null);
  const presenter = StudyTaskPresenter.getInstance();
  const tag = '[vrelltag_page_study_page]';
  return {
    host,
    presenter,
    renderInPage: (children) =>
      render(
        <OverlayHost>
          <ViewModelProvider
            viewModels={[
              presenter.pageViewModel,
              presenter.courseHeaderViewModel,
              presenter.courseListViewModel,
              presenter.capsuleViewModel,
              presenter.taskWeekViewModel,
              presenter.taskDayViewModel,
            ]}
          >
            <div
              ref={presenter.global.pageKey.ref}
              data-testid="page-root"
              style={{ width: 375, height: 800 }}
            >
              {children}
            </div>
          </ViewModelProvider>
        </OverlayHost>,
      ),
    settled: async () => {
      for (let i = 0; i < 3; i++) await act(() => nextTurn());
      await hostSettled(host);
    },
    logLines: () =>
      host.state.logLines
        .map((l) => l.content)
        .filter((c) => c.startsWith(tag))
        .map((c) => c.slice(tag.length)),
    events: (label) => eventsOf(host, label),
    opened: () => host.bridge.hostPagesOpened.map((p) => p.name),
    close: async () => {
      // Unmounted first: a mounted widget would build a fresh presenter as the old one clears.
      cleanup();
      StudyTaskPresenter.releaseInstance();
      await hostSettled(host);
    },
  };
}
