/*
 * Shows the study-task page and reports which of three outcomes is on screen: logged out, content
 * or no network. Creating the page sets up the shared presenter, first releasing one that was
 * already set up. After a frame, the bridge's visibility and foreground callbacks start flowing to
 * that presenter, while its view models reach the page body through a provider. The body tests the
 * login before the network, then picks the tablet or phone layout by device. Unmounting removes
 * the observers but leaves the presenter alone, since a newer page may have replaced it by then.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  useProvidedViewModel,
  ViewModelProvider,
} from '../../module_core/base_foundation/base_models/view_model_provider';
import type { CodecValue } from '../../platform/codec';
import {
  type BridgeContainerInfo,
  type BridgeRoute,
  type ContainerLifecycleObserver,
  type PageVisibilityObserver,
  PelkinBridge,
  useBridge,
} from '../../platform/navigation';
import { setStatusBarStyle } from '../../platform/system_chrome';
import { StudyTaskPageViewModel } from '../models/view_model/view_model_study_task_page';
import { StudyTaskDeviceNetStatus } from '../models/view_model/study_task_view_model_enums';
import { StudyTaskPresenter } from '../presenter/study_task_presenter';
import { readStudyTaskRouteValues, StudyTaskDataConfig } from '../tools/config/study_task_data_config';
import {
  StudyTaskErrorViewType,
  StudyTaskLogType,
  StudyTaskVrellLogActionType,
} from '../tools/study_task_enums';
import { StudyTaskLogTool } from '../tools/study_task_log_tool';
import { StudyTaskStyles } from './common/study_task_styles';
import { useReportOnChange } from '../widgets/report_on_change';
import { StudyTaskCapsuleView } from '../widgets/study_task_capsule_view';
import { StudyTaskErrorCompleteView } from '../widgets/study_task_error_complete_view';
import { StudyTaskErrorView } from '../widgets/study_task_error_view';
import { StudyTaskPadContentPage } from './pad/study_task_pad_content_page';
import { StudyTaskPhoneContentPage } from './phone/study_task_phone_content_page';

/**
 * Compared with the name of a container's top page to decide whether a lifecycle callback concerns
 * this page.
 */
export const STUDY_TASK_ROUTE = 'go_to_class_version_3';

const logUi = (message: string) => StudyTaskLogTool.vrell_log(message, StudyTaskVrellLogActionType.ui);

/**
 * The entries are passed as an ordered list because a Map keeps insertion order, and the page test
 * compares the resulting payload text key by key.
 */
function initEvent(entries: [string, string][]): void {
  StudyTaskLogTool.log(StudyTaskLogType.state, 'study_task_init', new Map(entries));
}

/**
 * The state of one study-task page: prepares the presenter when the page is created
 * and forwards the bridge's visibility and foreground callbacks to it. It keeps no
 * data; the presenter outlives the page.
 */
export class PageStudyTaskState {
  /**
   * Fixed at construction. After a newer page has released it, this page still points at its old
   * presenter, while the click handlers further down ask for the current one.
   */
  readonly presenter: StudyTaskPresenter;
  /**
   * The removers returned by the bridge; empty until the observers are registered and again after
   * disposal.
   */
  private unregister: (() => void)[] = [];

  constructor(routeArguments: CodecValue) {
    logUi('页面初始化');
    // The release must come before the instance is fetched below, or this page would hold on to
    // the old presenter. One that was obtained but not yet set up is reused.
    if (StudyTaskPresenter.getInstance().data.isSetup) {
      logUi('页面初始化-释放旧的 Presenter');
      StudyTaskPresenter.releaseInstance();
    }
    this.presenter = StudyTaskPresenter.getInstance();
    this.presenter.setup(routeArguments);
    // A phone inside a host that draws the page under its status bar.
    const values = readStudyTaskRouteValues(routeArguments);
    // For example, platform 1 with device 0 asks for the style, while platform 1 with device 1, a
    // tablet, does not.
    if (values.platform === 1 && values.device !== 1) {
      setStatusBarStyle({ color: 'transparent', iconBrightness: 'dark' });
    }
  }

  onPageShow(): void {
    this.presenter.onPageShow();
    logUi('页面展示');
  }

  onPageHidden(): void {
    this.presenter.onPageHidden();
    logUi('页面消失');
  }

  onForeground(): void {
    logUi('后台进入前台');
    this.presenter.onAppToForeground();
  }

  onBackground(): void {
    logUi('前台进入后台');
    this.presenter.onAppToBackground();
  }

  /** After the first frame: the route's visibility when the page lies in a route, else the container lifecycle. */
  registerObservers(route: BridgeRoute | null): void {
    const bridge = PelkinBridge.shared;
    if (route) {
      const observer: PageVisibilityObserver = {
        onPageShow: () => this.onPageShow(),
        onPageHide: () => this.onPageHidden(),
        onForeground: () => this.onForeground(),
        onBackground: () => this.onBackground(),
      };
      this.unregister.push(bridge.addPageVisibilityObserver(route, observer));
    } else {
      // Only the last page in the container counts, so a study-task page covered by another one
      // gets no callbacks. An empty page list yields undefined, which compares as false.
      const ours = (container: BridgeContainerInfo) =>
        container.pages[container.pages.length - 1]?.name === STUDY_TASK_ROUTE;
      const observer: ContainerLifecycleObserver = {
        onContainerDidShow: (c) => ours(c) && this.onPageShow(),
        onContainerDidHide: (c) => ours(c) && this.onPageHidden(),
        onAppForeground: (c) => ours(c) && this.onForeground(),
        onAppBackground: (c) => ours(c) && this.onBackground(),
      };
      this.unregister.push(bridge.addContainerObserver(observer));
    }
  }

  /**
   * The list is emptied after the removers have run, so a second call removes nothing twice. The
   * effect calls this when the route changes too, and then registers afresh.
   */
  dispose(): void {
    for (const remove of this.unregister) remove();
    this.unregister = [];
    logUi('页面释放');
  }
}

/** The route the component lies in, or null outside a bridge page. */
function useOptionalRoute(): BridgeRoute | null {
  // An error from the hook is taken to mean that no bridge page surrounds the component. Null then
  // makes the state listen to container callbacks instead.
  try {
    return useBridge().route;
  } catch {
    return null;
  }
}

/** The study-task page: the logged-out view, the content on phone or tablet, or the no-network page. */
export function PageStudyTask({ routeArguments }: { readonly routeArguments: CodecValue }) {
  // Created through the initializer because the constructor has side effects: it may release a
  // presenter, set one up and change the status bar. Calling it on each render would restart the
  // page.
  const [state] = useState(() => new PageStudyTaskState(routeArguments));
  const route = useOptionalRoute();
  useEffect(() => {
    // Tells the cleanup whether the frame has run. If it has not, the frame is cancelled, because
    // observers added after disposal would have no one left to remove them.
    let registered = false;
    const frame = requestAnimationFrame(() => {
      registered = true;
      state.registerObservers(route);
    });
    return () => {
      if (!registered) cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state, route]);
  const p = state.presenter;
  // Memoized so that the ref keeps its identity. With a new function on each render, React would
  // detach and attach the page key every time.
  const attachPageKey = useCallback((el: HTMLDivElement | null) => p.global.pageKey.ref(el), [p]);
  // The list is built once, so the provider receives the same array on every render.
  const [viewModels] = useState(() => [
    p.pageViewModel,
    p.courseHeaderViewModel,
    p.courseListViewModel,
    p.capsuleViewModel,
    p.taskWeekViewModel,
    p.taskDayViewModel,
  ]);
  return (
    <ViewModelProvider viewModels={viewModels}>
      <div
        ref={attachPageKey}
        data-testid="study-task-page"
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          background: '#fff',
          overflow: 'hidden',
        }}
      >
        <StudyTaskStyles />
        <PageBody />
      </div>
    </ViewModelProvider>
  );
}

type Outcome = 'noLogin' | 'content' | 'noNetwork';

/**
 * Sits below the provider because it reads the page model from it, and so re-renders by itself
 * when that model changes.
 */
function PageBody() {
  const page = useProvidedViewModel(StudyTaskPageViewModel);
  // The login is tested first, so a logged-out user without a network sees the login view. Any
  // status other than reachable counts as no network.
  const outcome: Outcome = !page.isLogin
    ? 'noLogin'
    : page.firstReachableStatus === StudyTaskDeviceNetStatus.reachable
      ? 'content'
      : 'noNetwork';
  // Runs when the outcome changes and not on each rebuild. Status 0 opens the sequence; 1 marks
  // success, and 2 a failure with its code.
  useReportOnChange(outcome, () => {
    initEvent([['load_status', '0']]);
    if (outcome === 'noLogin') {
      initEvent([
        ['load_status', '2'],
        ['error_code', '101'],
        ['error_msg', 'not login'],
      ]);
      logUi('UI状态:未登录');
    } else if (outcome === 'content') {
      initEvent([['load_status', '1']]);
    } else {
      initEvent([
        ['load_status', '2'],
        ['error_code', '102'],
        ['error_msg', 'no network'],
      ]);
      logUi('UI状态:无网络');
    }
  });
  if (outcome === 'noLogin') {
    return (
      <div data-testid="study-task-no-login" style={{ position: 'absolute', inset: 0 }}>
        <StudyTaskErrorView
          type={StudyTaskErrorViewType.noLogin}
          onClick={() => StudyTaskPresenter.getInstance().jumpToLogin()}
          style={{ height: '100%' }}
        />
      </div>
    );
  }
  if (outcome === 'noNetwork') {
    return (
      <div data-testid="study-task-no-network" style={{ position: 'absolute', inset: 0 }}>
        <StudyTaskErrorCompleteView
          type={StudyTaskErrorViewType.networkError}
          onClick={() => void StudyTaskPresenter.getInstance().refreshPageDate()}
        />
      </div>
    );
  }
  // Taken from the shared config and not from a provided model, so a change of this value alone
  // does not render the page again. Any device other than 1 gets the phone layout.
  const tablet = StudyTaskDataConfig.sharedInstance().initEntity.device === 1;
  // The capsule's z-index of 3 keeps it above the phone title bar, which uses 2.
  return (
    <div data-testid="study-task-content" style={{ position: 'absolute', inset: 0 }}>
      {tablet ? <StudyTaskPadContentPage /> : <StudyTaskPhoneContentPage />}
      <div style={{ position: 'absolute', right: 0, bottom: 80, zIndex: 3 }}>
        <StudyTaskCapsuleView />
      </div>
    </div>
  );
}
