import useEmblaCarousel from 'embla-carousel-react';
import { type Virtualizer, measureElement, useVirtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useRowsInSlices } from '../../../platform/list/rows_in_slices';
import { useProvidedViewModel } from '../../../module_core/base_foundation/base_models/view_model_provider';
import { LogLevel } from '../../../module_core/pelkin_action_center';
import {
  LoadMoreStatus,
  type LoadMoreController,
  type PagedViewClient,
} from '../../../platform/list/list_controllers';
import type { QMXGTCCourseInfo } from '../../models/data_model/qmx_gtc_course_info';
import { StudyTaskCourseHeaderViewModel } from '../../models/view_model/view_model_study_task_course_header';
import {
  type QMXStudyTaskImpItemInfo,
  StudyTaskCourseListViewModel,
} from '../../models/view_model/view_model_study_task_course_list';
import {
  StudyTaskCourseUpdateType,
  StudyTaskLessonRequestType,
} from '../../models/view_model/study_task_view_model_enums';
import { StudyTaskPresenter } from '../../presenter/study_task_presenter';
import { StudyTaskRequestStatus } from '../../presenter/study_task_request_status';
import { studyTaskAsset } from '../../assets/study_task_course_assets';
import { StudyTaskDataConfig } from '../../tools/config/study_task_data_config';
import {
  StudyTaskErrorViewType,
  StudyTaskLogType,
  StudyTaskVrellLogActionType,
} from '../../tools/study_task_enums';
import { StudyTaskLogTool } from '../../tools/study_task_log_tool';
import { type OuterScroll, useOuterScroll } from '../common/outer_scroll';
import { StudyTaskErrorView } from '../../widgets/study_task_error_view';
import { LoadingAnimation } from '../common/loading_animation';
import { CourseCardListItem, PAD_CARD_MARGIN, PHONE_CARD_MARGIN } from './course_card_list_item';
import { StudyTaskAdCourseCardListItem } from './study_task_ad_course_card_list_item';
import { useReportOnChange } from '../../widgets/report_on_change';
import { coursePageStatus } from './study_task_course_page_status';

const logUi = (message: string, level = LogLevel.info) =>
  StudyTaskLogTool.vrell_log(message, StudyTaskVrellLogActionType.ui, { level });

/** The load-more footer starts the next page once it comes this close to the bottom of the view. */
const LOAD_MORE_TRIGGER_PX = 15;
const ESTIMATED_CARD_HEIGHT = 170;

/**
 * The course pages of all tabs, side by side in a swipeable pager that follows the
 * tab index both ways: a swipe selects the tab, a tab tap jumps the pager.
 */
export function StudyTaskCourseListContentView({ backgroundColor }: { readonly backgroundColor: string }) {
  const header = useProvidedViewModel(StudyTaskCourseHeaderViewModel);
  const list = useProvidedViewModel(StudyTaskCourseListViewModel);
  const outer = useOuterScroll();
  const tabs = header.tabinfo;
  const controller = header.pageController;
  const currentTab = header.currentTabIndex;
  const [selected, setSelected] = useState(() => controller.page);
  const [viewportRef, embla] = useEmblaCarousel({
    startIndex: controller.page,
    align: 'start',
    containScroll: false,
    skipSnaps: false,
    duration: 22,
  });

  // The view model's controller drives the pager while it is mounted.
  useEffect(() => {
    if (!embla) return;
    const client: PagedViewClient = {
      jumpToPage: (page) => embla.scrollTo(page, true),
      get currentPage() {
        return embla.selectedScrollSnap();
      },
    };
    if (embla.selectedScrollSnap() !== controller.initialPage && !controller.hasClients) {
      embla.scrollTo(controller.initialPage, true);
    }
    controller.attach(client);
    // A tab tap's own jump reports the index that is already current, which the presenter ignores.
    const onSelect = () => {
      setSelected(embla.selectedScrollSnap());
      StudyTaskPresenter.getInstance().changeCurrentSelectTab(embla.selectedScrollSnap(), false);
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
      controller.detach(client);
    };
  }, [embla, controller]);

  // A tab chosen another way (a new board's default tab) moves the pager too.
  useEffect(() => {
    if (embla && embla.selectedScrollSnap() !== currentTab && currentTab < embla.scrollSnapList().length) {
      embla.scrollTo(currentTab, true);
    }
  }, [embla, currentTab, tabs.length]);

  const firstTab = useRef(true);
  useEffect(() => {
    if (firstTab.current) {
      firstTab.current = false;
      return;
    }
    outer?.onTabChanged();
  }, [currentTab, outer]);

  const viewport = useRef<HTMLDivElement | null>(null);
  const setViewport = useCallback(
    (el: HTMLDivElement | null) => {
      viewport.current = el;
      viewportRef(el);
    },
    [viewportRef],
  );
  // On the phone the pager is as high as the selected page, so the outer scroller ends with it.
  useLayoutEffect(() => {
    const container = viewport.current?.firstElementChild as HTMLElement | null | undefined;
    if (!outer || !container) return;
    const fit = () => {
      const page = container.children[selected] as HTMLElement | undefined;
      if (page && viewport.current) viewport.current.style.height = `${page.offsetHeight}px`;
    };
    fit();
    const observer = new ResizeObserver(fit);
    for (const child of container.children) observer.observe(child);
    return () => observer.disconnect();
  }, [outer, selected, tabs.length]);

  const style: CSSProperties = outer
    ? { background: backgroundColor, overflow: 'hidden', touchAction: 'pan-y pinch-zoom' }
    : {
        background: backgroundColor,
        overflow: 'hidden',
        height: '100%',
        touchAction: 'pan-y pinch-zoom',
      };
  return (
    <div ref={setViewport} data-testid="course-pager" style={style}>
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          height: outer ? undefined : '100%',
        }}
      >
        {tabs.map((_, i) => (
          <div
            key={i}
            data-testid="course-page"
            data-index={i}
            style={{ flex: '0 0 100%', minWidth: 0, height: outer ? undefined : '100%' }}
          >
            {/* Like a paged view, only the pages in or beside the view are built; one that leaves is discarded. */}
            {Math.abs(i - selected) <= 1 || i === currentTab ? (
              <CoursePage index={i} header={header} list={list} outer={outer} />
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

interface CoursePageProps {
  readonly index: number;
  readonly header: StudyTaskCourseHeaderViewModel;
  readonly list: StudyTaskCourseListViewModel;
  readonly outer: OuterScroll | null;
}

/** One tab's page: its status, or its list of cards or advertisements. */
function CoursePage({ index, header, list, outer }: CoursePageProps) {
  const board = header.boardRequestState;
  const pageState = list.pageRequestState(index);
  const courses = list.getCourseOnTheAirListDataByIndex(index);
  const ads = list.getImpListDataByIndex(index);
  const status = coursePageStatus(board, courses.length > 0, pageState, (ads?.length ?? 0) > 0);
  const initialPage = header.pageController.initialPage;
  const currentTab = header.currentTabIndex;

  // The pager also builds the pages beside the current tab: only the page in view reports,
  // and only what changed since it came into view.
  const inView = index === currentTab;
  const pageLine =
    `课程列表展示 tab index: ${index} currenttabIndex:${currentTab} UIInitPage:${initialPage}` +
    ` boardRequestState:${board}, requestState:${pageState}, length: ${courses.length}`;
  useReportOnChange(pageLine, () => logUi(pageLine), inView);
  const showState = status.view.kind === 'list' ? '1' : status.eventState;
  useReportOnChange(
    showState,
    () =>
      StudyTaskLogTool.log(
        StudyTaskLogType.state,
        'study_task_list_show',
        new Map([
          ['state', showState!],
          ['index', String(index)],
        ]),
      ),
    inView,
  );

  if (status.view.kind === 'list') {
    return (
      <StudyTaskCourseListView
        index={index}
        isCurrent={index === currentTab}
        refreshController={list.refreshControllerByIndex(index)}
        courseList={courses}
        impList={ads}
        outer={outer}
      />
    );
  }
  let view: ReactNode = null;
  switch (status.view.kind) {
    case 'loading': {
      const platform = StudyTaskDataConfig.sharedInstance().initEntity.platform;
      view =
        platform === 1 || platform === 2 ? <LoadingAnimation /> : <div data-testid="course-page-empty" />;
      break;
    }
    case 'boardError':
      view = (
        <StudyTaskErrorView
          style={{ height: '100%' }}
          type={StudyTaskErrorViewType.loadingError}
          onClick={() => {
            logUi('课程列表接口点击刷新header');
            StudyTaskPresenter.getInstance().flowOfPrepareCourseData();
            sendFailClick();
          }}
        />
      );
      break;
    case 'courseError':
      view = (
        <StudyTaskErrorView
          style={{ height: '100%' }}
          type={StudyTaskErrorViewType.loadingError}
          onClick={() => {
            logUi('课程列表点击刷新');
            sendFailClick();
            StudyTaskPresenter.getInstance().refreshCourseData();
          }}
        />
      );
      break;
    case 'noData':
      view = <StudyTaskErrorView style={{ height: '100%' }} type={StudyTaskErrorViewType.noData} />;
      break;
  }
  return outer ? (
    <div data-testid="course-page-status" style={{ paddingTop: 50, height: 300 }}>
      {view}
    </div>
  ) : (
    <div data-testid="course-page-status" style={{ height: '100%' }}>
      {view}
    </div>
  );
}

function sendFailClick(): void {
  StudyTaskLogTool.log(
    StudyTaskLogType.click,
    'study_task_view_fail_click',
    new Map([['fail_click_type', '2']]),
  );
}

interface CourseListViewProps {
  readonly index: number;
  readonly isCurrent: boolean;
  readonly refreshController: LoadMoreController;
  readonly courseList: readonly QMXGTCCourseInfo[];
  readonly impList: readonly QMXStudyTaskImpItemInfo[] | undefined;
  readonly outer: OuterScroll | null;
}

/** One tab's list: its course cards, else its advertisements. */
export function StudyTaskCourseListView(props: CourseListViewProps) {
  const { courseList, impList } = props;
  if (courseList.length > 0) return <CourseList {...props} />;
  if (impList && impList.length > 0) return <AdList impList={impList} outer={props.outer} />;
  logUi('课程列表展示出问题,不应该走到这', LogLevel.warn);
  return <div />;
}

/**
 * A card just built is not measured there and then, which would lay the page out in the
 * middle of the commit, once per card: it keeps its last size (or the estimate) until the
 * resize observer reports its size, after the frame's own layout and before it is drawn.
 */
function measureCard(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  if (entry) return measureElement(element, entry, instance);
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? ESTIMATED_CARD_HEIGHT;
}

/** The cards, built only where they are in view, and the load-more footer. */
function CourseList({ index, isCurrent, refreshController, courseList, outer }: CourseListViewProps) {
  const tablet = StudyTaskDataConfig.sharedInstance().initEntity.device === 1;
  const margin = tablet ? PAD_CARD_MARGIN : PHONE_CARD_MARGIN;
  const own = useRef<HTMLDivElement | null>(null);
  const listTop = useRef<HTMLDivElement | null>(null);
  const scrollElement = useCallback(() => (outer ? outer.element() : own.current), [outer]);
  const scrollMargin = useOffsetInScroller(outer, listTop);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render
  const virtualizer = useVirtualizer({
    count: courseList.length,
    getScrollElement: scrollElement,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    measureElement: measureCard,
    overscan: 4,
    scrollMargin,
  });
  const items = useRowsInSlices(virtualizer.getVirtualItems());
  const body = (
    <>
      <div ref={listTop} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {items.map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start - scrollMargin}px)`,
            }}
          >
            <CourseCardListItem margin={margin} courseInfo={courseList[item.index]} />
          </div>
        ))}
      </div>
      <LoadMoreFooter
        controller={refreshController}
        isCurrent={isCurrent}
        scrollElement={scrollElement}
        tabIndex={index}
      />
    </>
  );
  if (outer) return <div data-testid="course-list">{body}</div>;
  return (
    <div ref={own} className="st-scroll" data-testid="course-list" style={{ height: '100%' }}>
      {body}
    </div>
  );
}

/** Where the list starts inside the outer scroller's content (0 on the tablet, whose list has its own scroller). */
function useOffsetInScroller(outer: OuterScroll | null, target: React.RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const scroller = outer?.element();
    const el = target.current;
    if (!outer || !scroller || !el) return;
    const measure = () => {
      const value =
        el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setOffset((old) => (Math.abs(old - value) < 0.5 ? old : value));
    };
    measure();
    const observer = new ResizeObserver(measure);
    const content = scroller.firstElementChild;
    if (content) observer.observe(content);
    return () => observer.disconnect();
  }, [outer, target]);
  return offset;
}

const FOOTER_TEXT: Record<LoadMoreStatus, string> = {
  [LoadMoreStatus.noMore]: '我也是有底线的～',
  [LoadMoreStatus.loading]: '正在加载更多的课程',
  [LoadMoreStatus.idle]: '上拉加载更多的课程',
};

function courseListInFlight(tabIndex: number): boolean {
  const states = StudyTaskPresenter.getInstance().courseListViewModel.requestState(tabIndex);
  return states.get(StudyTaskLessonRequestType.courseList) === StudyTaskRequestStatus.requesting;
}

/** The footer under the last card; reaching it loads the current tab's next page. */
function LoadMoreFooter({
  controller,
  isCurrent,
  scrollElement,
  tabIndex,
}: {
  controller: LoadMoreController;
  isCurrent: boolean;
  scrollElement: () => HTMLElement | null;
  tabIndex: number;
}) {
  const status = useSyncExternalStore(
    controller.subscribe.bind(controller),
    () => controller.status,
    () => controller.status,
  );
  const footer = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const scroller = scrollElement();
    if (!isCurrent || !scroller) return;
    const check = () => {
      const el = footer.current;
      if (!el || controller.status !== LoadMoreStatus.idle) return;
      // The live cards can show before the tab's first page (or a refresh) is in; until then
      // there is no cursor to go on from, and a load would only ask for that page again.
      if (courseListInFlight(tabIndex)) return;
      const bottom = scroller.getBoundingClientRect().bottom;
      if (el.getBoundingClientRect().top > bottom + LOAD_MORE_TRIGGER_PX) return;
      if (!controller.beginLoad()) return;
      StudyTaskLogTool.vrell_log(
        `课程列表上拉加载更多 tab index: ${tabIndex}`,
        StudyTaskVrellLogActionType.ui,
      );
      void StudyTaskPresenter.getInstance().requestCurrentCourseInfoList(StudyTaskCourseUpdateType.part);
    };
    scroller.addEventListener('scroll', check, { passive: true });
    return () => scroller.removeEventListener('scroll', check);
  }, [controller, isCurrent, scrollElement, tabIndex]);
  return (
    <div ref={footer} data-testid="load-more-footer" data-status={status} style={{ height: 60 }}>
      <div
        style={{
          height: 40,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 10,
          color: '#A4ABB0',
        }}
      >
        {FOOTER_TEXT[status]}
      </div>
    </div>
  );
}

/** The advertisements of a tab without courses, under their tip; no load-more. */
function AdList({
  impList,
  outer,
}: {
  impList: readonly QMXStudyTaskImpItemInfo[];
  outer: OuterScroll | null;
}) {
  const body = (
    <>
      <div style={{ display: 'flex', justifyContent: 'center', margin: '16px 0 4px' }}>
        <img
          alt=""
          data-testid="ad-tip"
          src={studyTaskAsset('assets/images/study_task/img_main_imp_tip.png')}
          style={{ width: 196, height: 32 }}
        />
      </div>
      {impList.map((item, i) => (
        <StudyTaskAdCourseCardListItem key={i} impItem={item} />
      ))}
    </>
  );
  if (outer) return <div data-testid="ad-list">{body}</div>;
  return (
    <div className="st-scroll" data-testid="ad-list" style={{ height: '100%', overscrollBehavior: 'none' }}>
      {body}
    </div>
  );
}
