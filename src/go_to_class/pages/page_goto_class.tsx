/*
 * Runs the go-to-class page: its state object turns page start, container shows, network notices
 * and log-outs into bus events and presenter requests, and the components below draw the result.
 * Replies do not come back to the page directly; a NotiIsLoading event ends the loading state, and
 * only then is the lesson list made and shown. The choice between a first request, a reload and no
 * request rests on the shared board protocol's requestCount and the course remembered in the
 * lesson-list store, both of which outlast the page. The menu area reports its measured height
 * back to the state, which places the drop-down.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useMemo, useRef } from 'react';
import { BaseState } from '../../module_core/base_foundation/base_widgets/base_state';
import { PelkinBaseStatefulWidget } from '../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import type { BaseViewModel } from '../../module_core/base_foundation/base_models/base_view_model';
import {
  ViewModelProvider,
  useProvidedViewModel,
} from '../../module_core/base_foundation/base_models/view_model_provider';
import { PelkinGlobalConfig } from '../../module_core/base_foundation/config/pelkin_global_config';
import {
  PelkinNotiLoginStatus,
  PelkinNotiNetworkStatus,
  PelkinNotificationCenter,
} from '../../module_core/base_foundation/handler/pelkin_notification_center';
import type { EventSubscription } from '../../module_core/base_foundation/utility/event_bus';
import { PelkinActionGate } from '../../module_core/pelkin_action_gate';
import { MODULE_PAGE_SCHEME } from '../../platform/agreed_names';
import type { CodecValue } from '../../platform/codec';
import { PelkinBridge } from '../../platform/navigation/pelkin_bridge';
import { QMXGTCTopMenuItemID, TOP_MENU_TAB_ZONE_CODE } from '../models/gtc_enums';
import { offlineCourseListUrl } from '../models/view_model/gtc_addresses';
import { GTCLessonListState } from '../models/view_model/gtc_lesson_list_state';
import { TopMenuState } from '../models/view_model/top_menu_state';
import { GotoClassPresenter } from '../presenter/goto_class_presenter';
import {
  NotiIsLoading,
  NotiResetTopMenuCategoryButton,
  NotiTopMenuInteract,
  gtcEventBus,
} from '../presenter/gtc_events';
import { ProtocolBoard } from '../presenter/protocol_board';
import { ProtocolLessonList } from '../presenter/protocol_lesson_list';
import { GtcLoadingView, loadLottiePlayer } from '../widgets/gtc_loading_animation';
import { QMXGTCOfflineView } from '../widgets/gtc_status_views';
import { GtcColors } from '../widgets/gtc_widget_support';
import { WidgetGTCLessonList } from '../widgets/widget_gtc_lesson_list';
import { WidgetGTCTopCategoryView, WidgetGotoClassTopMenu } from '../widgets/widget_goto_class_top_menu';

export interface PageGotoClassProps {
  /** The route's arguments, kept and not used. */
  readonly urlArguments: CodecValue;
  /** The same arguments again, as the page's initial parameters. */
  readonly initialParameters: CodecValue;
}

// The loading view's player comes along with the page.
loadLottiePlayer().catch(() => {});

const post = (event: object) => gtcEventBus().fire(event);
/**
 * Asked afresh at each use, because the count belongs to the shared protocol and changes with
 * requests and resets made outside this page.
 */
const boardReceived = () => ProtocolBoard.shared.requestCount !== 0;

export class PageGotoClassState extends BaseState<PageGotoClassProps> {
  networkFlag = false;
  /**
   * True from the start; while it is true the lesson list is not drawn, and its view model is not
   * made for the first time.
   */
  isLoading = true;
  /**
   * A starting value, used until the first layout has been measured.
   */
  topMenuHeight = 60;
  /**
   * Besides holding the menu's element, this is the tablet drop-down's way to the page element
   * around it.
   */
  readonly topMenuComponentKey: { current: HTMLDivElement | null } = { current: null };
  readonly subscriptions: EventSubscription[] = [];
  private removeObservers: Array<() => void> = [];
  private topMenu: TopMenuState | undefined;
  private lessonList: GTCLessonListState | undefined;
  /**
   * Kept between builds and replaced only when a view model is added, so the provider gets the
   * same array otherwise.
   */
  private viewModels: BaseViewModel[] = [];

  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}go_to_class`;
  }

  override initState(): void {
    super.initState();
    // The presenter (and with it the lesson-list protocol) hears the bus before any part of the page.
    void GotoClassPresenter.shared;
    // Set before the network listener is added, since onNetworkStatus compares each notice with
    // this value to tell a return of the network from a repeated "on".
    this.networkFlag = PelkinGlobalConfig.shared.isNetworkOn;
    this.subscriptions.push(
      gtcEventBus().listen(NotiIsLoading, (e) => this.setState(() => (this.isLoading = e.value))),
      PelkinNotificationCenter.pelkinNotiBusInstance.listen(PelkinNotiNetworkStatus, (e) =>
        this.onNetworkStatus(e.isNetworkOn),
      ),
      // A log-out clears the store (the presenter) and drops the replies being waited for:
      // the page and its lists leave loading for the logged-out state.
      PelkinNotificationCenter.pelkinNotiBusInstance.listen(PelkinNotiLoginStatus, (e) => {
        if (!e.isLogin) post(new NotiIsLoading(false));
      }),
    );
    const bridge = PelkinBridge.shared;
    // Each call gives back a function that removes the observer; dispose runs them.
    this.removeObservers.push(
      bridge.addContainerObserver({ onContainerDidShow: () => this.onContainerDidShow() }),
      // App lifecycle changes need nothing here.
      bridge.addAppLifecycleObserver(() => {}),
    );
    // Comes last, so that the page's own listeners are in place before any request is started
    // whose loading events they must hear.
    this.didChangeDependencies();
  }

  /**
   * Picks the opening path. Logged out, only tryHitRequest is called; with a board held, the
   * lessons are updated if a course is remembered and nothing is sent otherwise; with no board,
   * the menu buttons are reset and the first request is made. isLoading is assigned without
   * setState here because initState makes the call.
   */
  didChangeDependencies(): void {
    const presenter = GotoClassPresenter.shared;
    if (!PelkinGlobalConfig.shared.isLogin) {
      presenter.tryHitRequest();
      // Nothing will end the loading state: show the (empty) lists at once.
      this.isLoading = false;
      return;
    }
    if (boardReceived()) {
      if (ProtocolLessonList.shared.dataModel.lastClickedCourse) presenter.requestUpdateLessonInfo();
      // A held board without a remembered course sends nothing that ends the loading.
      else this.isLoading = false;
      return;
    }
    post(new NotiResetTopMenuCategoryButton());
    void presenter.maybeFirstLessonRequest();
  }

  /**
   * Also runs for the container's first show, just after the start, so the branch without a board
   * must tolerate a request already under way; maybeFirstLessonRequest lets the second call join
   * the first. With a board held, the tab is reloaded only on return from a course, but
   * tryHitRequest runs on either branch.
   */
  onContainerDidShow(): void {
    if (!PelkinGlobalConfig.shared.isLogin) return;
    const presenter = GotoClassPresenter.shared;
    if (boardReceived()) {
      const store = ProtocolLessonList.shared.dataModel;
      if (store.lastClickedCourse) {
        // Loading is posted first, then the filter buttons are reset, then the current tab is
        // chosen again as if the user had tapped it, which reloads it.
        post(new NotiIsLoading(true));
        post(new NotiResetTopMenuCategoryButton());
        post(new NotiTopMenuInteract(TOP_MENU_TAB_ZONE_CODE, store.currentTabIndex));
        // Clearing the course makes this a single reload: the next show finds it undefined and
        // skips the block.
        store.lastClickedCourse = undefined;
      }
    } else {
      post(new NotiResetTopMenuCategoryButton());
      void presenter.maybeFirstLessonRequest();
    }
    presenter.tryHitRequest();
  }

  private onNetworkStatus(on: boolean): void {
    // Read before setState overwrites the flag. Off then on reloads, on then on does nothing, and
    // on then off only brings up the offline view.
    const wasOn = this.networkFlag;
    this.setState(() => (this.networkFlag = on));
    // Only a return of the network reloads; an "on" while it was on keeps the user's tab and filters.
    if (!on || wasOn) return;
    // A held board needs the full reset first; if none has arrived there is nothing to drop, and
    // the first request is enough.
    if (boardReceived()) this.handleRefresh();
    else void GotoClassPresenter.shared.maybeFirstLessonRequest();
  }

  /** The offline view's "刷新" and a network return: everything again from the board. */
  handleRefresh(): void {
    const presenter = GotoClassPresenter.shared;
    // The reset must precede the request, so that the board is fetched anew and not taken as
    // already held.
    presenter.resetGTC();
    post(new NotiResetTopMenuCategoryButton());
    void presenter.maybeFirstLessonRequest();
  }

  handleGotoDownloadPage(): void {
    void PelkinActionGate.jumpToNativePage(offlineCourseListUrl());
  }

  setTopMenuElement(element: HTMLDivElement | null): void {
    // React passes null when the element goes away, so users of the key must allow for null.
    this.topMenuComponentKey.current = element;
  }

  /** The measured top-menu height moves the drop-down. */
  setTopMenuHeight(height: number): void {
    // The comparison ends a loop: the menu area measures after every render, and setState renders
    // again. From 60 to a measured 72 there is one redraw; the next measurement finds 72 equal to
    // 72 and stops.
    if (height !== this.topMenuHeight) this.setState(() => (this.topMenuHeight = height));
  }

  /** The page's view models, each made when a part of the page first reads it. */
  providedViewModels(): BaseViewModel[] {
    let changed = false;
    if (!this.topMenu) {
      this.topMenu = new TopMenuState();
      changed = true;
    }
    // Made on the first build after loading ends and then kept, so a later loading phase hides the
    // list without losing its view model.
    if (!this.isLoading && !this.lessonList) {
      this.lessonList = new GTCLessonListState();
      changed = true;
    }
    if (changed) this.viewModels = [this.topMenu, ...(this.lessonList ? [this.lessonList] : [])];
    return this.viewModels;
  }

  override dispose(): void {
    // Observers and subscriptions go first, so that no event reaches a view model already disposed
    // of. Either view model may still be undefined if the page ended early.
    for (const remove of this.removeObservers) remove();
    for (const s of this.subscriptions) s.cancel();
    this.topMenu?.dispose();
    this.lessonList?.dispose();
    super.dispose();
  }

  build(): ReactNode {
    // The view models are taken during the build, so the first build with isLoading false both
    // makes the list's view model and draws the list that needs it.
    return <GotoClassPageBody state={this} viewModels={this.providedViewModels()} />;
  }
}

/** A layer over the whole page that centres what it holds. */
const CENTRED_LAYER: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

function GotoClassPageBody({
  state,
  viewModels,
}: {
  state: PageGotoClassState;
  viewModels: BaseViewModel[];
}) {
  // The layers stack in the order written: drop-down, offline view, loading view. The loading
  // layer lets touches through to what lies under it, while the offline layer takes them for its
  // two buttons.
  return (
    <ViewModelProvider viewModels={viewModels}>
      <div
        className="gtc-page"
        data-testid="gtc-page"
        data-loading={state.isLoading}
        style={{ background: '#fff' }}
      >
        <div style={{ position: 'absolute', inset: 0, background: GtcColors.panel }}>
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <TopMenuArea state={state} />
            <div style={{ height: 0.5, flex: 'none' }} />
            {!state.isLoading && (
              <div style={{ flex: 1, minHeight: 0 }}>
                <WidgetGTCLessonList />
              </div>
            )}
          </div>
          <DropDownLayer state={state} />
          {!state.networkFlag && (
            <div style={CENTRED_LAYER}>
              <QMXGTCOfflineView
                onRefresh={() => state.handleRefresh()}
                onOpenCache={() => state.handleGotoDownloadPage()}
              />
            </div>
          )}
          {state.isLoading && (
            <div style={{ ...CENTRED_LAYER, pointerEvents: 'none' }}>
              <GtcLoadingView />
            </div>
          )}
        </div>
      </div>
    </ViewModelProvider>
  );
}

function TopMenuArea({ state }: { state: PageGotoClassState }) {
  const area = useRef<HTMLDivElement>(null);
  // Measured after every build of the menu, at the end of the frame it was laid out in.
  useLayoutEffect(() => {
    const el = area.current;
    if (el) state.setTopMenuHeight(el.getBoundingClientRect().height);
  });
  return (
    <div ref={area} style={{ flex: 'none' }}>
      <WidgetGotoClassTopMenu menuRef={(el) => state.setTopMenuElement(el)} />
    </div>
  );
}

function DropDownLayer({ state }: { state: PageGotoClassState }) {
  // The drop-down follows the menu's view model; the page state supplies only its position.
  const menu = useProvidedViewModel(TopMenuState);
  const itemId = menu.currentFilterButton.itemId;
  // The options come from the shared board, which React does not watch, so menu.version is listed
  // to read them again whenever the menu changes. A button with no options gives an empty list.
  const categories = useMemo(
    () => (menu.isCategoryViewVisible ? (ProtocolBoard.shared.getSelectItems(itemId) ?? []) : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [menu.isCategoryViewVisible, itemId, menu.version],
  );
  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!menu.isCategoryViewVisible) return null;
  const close = () => menu.closeCategoryView();
  // Any button other than Status is passed on as Subject, so the view deals with just two kinds.
  const view = (
    <WidgetGTCTopCategoryView
      categories={categories}
      itemId={
        itemId === QMXGTCTopMenuItemID.Status ? QMXGTCTopMenuItemID.Status : QMXGTCTopMenuItemID.Subject
      }
      onSelected={close}
    />
  );
  // Off tablets the drop-down spans the page's width under the menu, and the dim area fills the
  // height left below it; a tap there closes it.
  if (!PelkinGlobalConfig.shared.isTablet) {
    return (
      <div
        data-testid="gtc-drop-down"
        style={{
          position: 'absolute',
          top: state.topMenuHeight,
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: 1, flex: 'none' }} />
        <div style={{ flex: 'none' }}>{view}</div>
        <div
          data-testid="gtc-drop-down-dim"
          onClick={close}
          style={{ flex: 1, background: 'rgba(0,0,0,0.7)' }}
        />
      </div>
    );
  }
  // Both rectangles are measured from the browser window, so their difference is the offset inside
  // the page: a divider at 320 in a page starting at 80 gives a left of 240. If either element is
  // not there yet, left is 0.
  const page = state.topMenuComponentKey.current?.closest('.gtc-page')?.getBoundingClientRect();
  const divider = menu.topMenuKey.current?.getBoundingClientRect();
  const left = divider && page ? divider.left - page.left : 0;
  // The transparent layer is written before the view and so lies beneath it: a tap on an option
  // reaches the view, and a tap beside it closes the drop-down.
  return (
    <div
      data-testid="gtc-drop-down"
      style={{ position: 'absolute', top: state.topMenuHeight, left: 0, right: 0, bottom: 0 }}
    >
      <div
        data-testid="gtc-drop-down-dim"
        onClick={close}
        style={{ position: 'absolute', inset: 0, background: 'transparent' }}
      />
      <div style={{ position: 'absolute', top: 0, left }}>{view}</div>
    </div>
  );
}

/** The go-to-class lesson-list page. */
export const PageGotoClass = PelkinBaseStatefulWidget<PageGotoClassProps>(
  () => new PageGotoClassState(),
  'PageGotoClass',
);
