// The lesson pager: one page per board tab, swiped with Embla and kept in step with the
// tabs; the current page shows its lessons in status sections inside the pull-down /
// load-more wrapper, virtualised so that a tab of hundreds of lessons stays quick.
import { type Virtualizer, measureElement, useVirtualizer } from '@tanstack/react-virtual';
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, memo, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useProvidedViewModel } from '../../module_core/base_foundation/base_models/view_model_provider';
import { PelkinGlobalConfig } from '../../module_core/base_foundation/config/pelkin_global_config';
import type {
  ListLoadMoreController,
  ListRefreshController,
  PagedViewClient,
} from '../../platform/list/list_controllers';
import { LoadMoreStatus } from '../../platform/list/list_controllers';
import { useRowsInSlices } from '../../platform/list/rows_in_slices';
import {
  type LoadMoreFooterMode,
  type RefreshHeaderMode,
  RefreshList,
} from '../../platform/list/refresh_list';
import type { QMXGTCCourseInfo } from '../models/data_model/qmx_gtc_course_info';
import { QMXGTCLessonCellType } from '../models/gtc_enums';
import { GTCLessonListState, GtcPageCase } from '../models/view_model/gtc_lesson_list_state';
import { GotoClassPresenter } from '../presenter/goto_class_presenter';
import { GtcRefreshAnimation } from './gtc_loading_animation';
import { QMXGTCCellOfListFatal, QMXGTCCellOfNoLesson } from './gtc_status_views';
import { GtcColors } from './gtc_widget_support';
import { WidgetGTCLessonCell, lessonCellFieldsOf } from './widget_gtc_lesson_cell';

const SECTION_TITLES: Readonly<Record<QMXGTCLessonCellType, string>> = {
  [QMXGTCLessonCellType.OnTheAir]: '正在直播',
  [QMXGTCLessonCellType.InProgress]: '进行中',
  [QMXGTCLessonCellType.Finished]: '已完结',
};
const SECTION_ORDER = [
  QMXGTCLessonCellType.OnTheAir,
  QMXGTCLessonCellType.InProgress,
  QMXGTCLessonCellType.Finished,
];

/**
 * One row of the virtualised list: a section header, or one row of cards. The key follows
 * the row (its section, or its first card) so a measured height stays with it when lessons
 * are added; it is unique within the list even when a reply repeats a course.
 */
export type LessonRow =
  { kind: 'header'; key: string; title: string } | { kind: 'cards'; key: string; cards: QMXGTCCourseInfo[] };

/** The tab's lessons as section headers and card rows (one card a row on phone, two on tablet). */
export function lessonRows(lessons: readonly QMXGTCCourseInfo[], columns: number): LessonRow[] {
  const rows: LessonRow[] = [];
  const seen = new Map<string, number>();
  const unique = (key: string) => {
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return n === 0 ? key : `${key}#${n}`;
  };
  for (const type of SECTION_ORDER) {
    const section = lessons.filter((l) => l.cellType === type);
    if (section.length === 0) continue;
    rows.push({ kind: 'header', key: `h:${type}`, title: SECTION_TITLES[type] });
    for (let i = 0; i < section.length; i += columns) {
      const cards = section.slice(i, i + columns);
      rows.push({ kind: 'cards', key: unique(`c:${type}:${cards[0].courseId}`), cards });
    }
  }
  return rows;
}

function CustomHeader({ mode }: { mode: RefreshHeaderMode }) {
  return (
    <div
      style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      data-mode={mode}
    >
      <GtcRefreshAnimation />
    </div>
  );
}

const FOOTER_TEXTS: Partial<Record<LoadMoreFooterMode, string>> = {
  [LoadMoreStatus.noMore]: '我也是有底线的～',
  canLoading: '释放以加载更多',
  [LoadMoreStatus.loading]: '正在加载更多的课程',
};

function LoadMoreFooter({ mode }: { mode: LoadMoreFooterMode }) {
  const text = FOOTER_TEXTS[mode];
  return (
    <div
      style={{
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 10,
        color: GtcColors.footer,
      }}
    >
      {text}
    </div>
  );
}

const header = (mode: RefreshHeaderMode) => <CustomHeader mode={mode} />;
const footer = (mode: LoadMoreFooterMode) => <LoadMoreFooter mode={mode} />;

function runDropped(action: () => void): void {
  try {
    action();
  } catch (e) {
    console.warn('[go_to_class] card action failed', e);
  }
}

function useElementSize(): [(el: HTMLDivElement | null) => void, { width: number; height: number }] {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return [setEl, size];
}

const sameFields = (a: Record<string, unknown>, b: Record<string, unknown>) =>
  Object.keys(a).every((k) => a[k] === b[k]);

interface LessonCardProps {
  readonly card: QMXGTCCourseInfo;
  readonly fields: ReturnType<typeof lessonCellFieldsOf>;
  readonly width: number;
  readonly height: number | undefined;
  readonly isTablet: boolean;
}

/**
 * One card of the grid. The list renders again on every range change while scrolling;
 * a card whose record and fields are unchanged is left as it is. Records are updated in
 * place, so the fields are compared, not only the record.
 */
const LessonCard = memo(
  function LessonCard({ card, fields, width, height, isTablet }: LessonCardProps) {
    return (
      <WidgetGTCLessonCell
        {...fields}
        width={width}
        height={height}
        isTablet={isTablet}
        onPressCell={() => runDropped(() => GotoClassPresenter.shared.jumpToCellDetail(card))}
        onGoToClass={() => runDropped(() => GotoClassPresenter.shared.jumpToPage(card))}
      />
    );
  },
  (a, b) =>
    a.card === b.card &&
    a.width === b.width &&
    a.height === b.height &&
    a.isTablet === b.isTablet &&
    sameFields(a.fields, b.fields),
);

function SectionHeader({ title }: { title: string }) {
  return (
    <div style={{ textAlign: 'left' }} data-testid="gtc-section-header">
      <div style={{ height: 10 }} />
      <div
        style={{
          padding: '0 16px 8px 17px',
          fontSize: 14,
          fontWeight: 'bold',
          color: GtcColors.section,
        }}
      >
        {title}
      </div>
      <div style={{ height: 2 }} />
    </div>
  );
}

/**
 * The heights the rows of one kind usually measure, per layout: the next list (a tab
 * switch builds a new one) estimates with them, so its rows need not move and its range
 * not change once they are measured.
 */
class RowHeights {
  private readonly counts = new Map<string, Map<number, number>>();
  private readonly usual = new Map<string, number>();

  estimate(kind: LessonRow['kind'], layout: string): number | undefined {
    return this.usual.get(`${kind}|${layout}`);
  }

  record(kind: LessonRow['kind'], layout: string, size: number): void {
    const key = `${kind}|${layout}`;
    let sizes = this.counts.get(key);
    if (!sizes) {
      if (this.counts.size > 32) this.counts.clear();
      sizes = new Map();
      this.counts.set(key, sizes);
    }
    if (sizes.size > 64) sizes.clear();
    const n = (sizes.get(size) ?? 0) + 1;
    sizes.set(size, n);
    const usual = this.usual.get(key);
    if (usual === undefined || n > (sizes.get(usual) ?? 0)) this.usual.set(key, size);
  }
}

const rowHeights = new RowHeights();

interface SectionListProps {
  readonly lessons: readonly QMXGTCCourseInfo[];
  readonly width: number;
  readonly refresh: ListRefreshController;
  readonly loadMore: ListLoadMoreController;
  readonly onRefresh: () => void;
  readonly onLoading: () => void;
}

function SectionList({ lessons, width, refresh, loadMore, onRefresh, onLoading }: SectionListProps) {
  const isTablet = PelkinGlobalConfig.shared.isTablet;
  const columns = isTablet ? 2 : 1;
  const rows = useMemo(() => lessonRows(lessons, columns), [lessons, columns]);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Phone: one column inset 17; tablet: two columns inset 13, 8 apart, each card with 4 around.
  const cellWidth = isTablet ? (width - 26 - 8) / 2 : width - 34;
  const cardWidth = isTablet ? cellWidth - 8 : cellWidth;
  const cellHeight = cellWidth / 2.35;
  const layout = `${isTablet ? 'tablet' : 'phone'}:${width}`;
  // Stable while the rows are: a new key function makes the virtualizer lay every row out
  // again on each render, which is each scroll step here.
  const getItemKey = useCallback((i: number) => rows[i].key, [rows]);
  const estimateSize = useCallback(
    (i: number) =>
      rowHeights.estimate(rows[i].kind, layout) ??
      (rows[i].kind === 'header' ? 40 : isTablet ? cellHeight + 8 : 200),
    [rows, layout, isTablet, cellHeight],
  );
  // A row just built is not measured there and then, which would lay the page out in the
  // middle of the commit, once per row: it keeps its estimate until the resize observer
  // reports its size, after the frame's own layout.
  const measureRow = useCallback(
    (
      element: Element,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLDivElement, Element>,
    ) => {
      const index = instance.indexFromElement(element);
      const row = rows[index];
      if (!entry) return (row && instance.itemSizeCache.get(row.key)) ?? estimateSize(index);
      const size = measureElement(element, entry, instance);
      if (row) rowHeights.record(row.kind, layout, size);
      return size;
    },
    [rows, layout, estimateSize],
  );
  // The virtualizer moves the rows itself while scrolling (directDomUpdates); the list
  // renders again only when rows come into or leave the range.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    getItemKey,
    estimateSize,
    measureElement: measureRow,
    overscan: 2,
    directDomUpdates: true,
  });
  const items = useRowsInSlices(virtualizer.getVirtualItems());
  return (
    <RefreshList
      testId="gtc-section-list"
      refreshController={refresh}
      loadMoreController={loadMore}
      enablePullDown
      enablePullUp
      onRefresh={onRefresh}
      onLoading={onLoading}
      header={header}
      footer={footer}
      footerHeight={60}
      scrollRef={setScroller}
    >
      <div ref={virtualizer.containerRef} style={{ position: 'relative' }}>
        {items.map((item) => {
          const row = rows[item.index];
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', top: 0, left: 0, right: 0 }}
            >
              {row.kind === 'header' ? (
                <SectionHeader title={row.title} />
              ) : (
                <div
                  style={{
                    display: 'flex',
                    gap: isTablet ? 8 : 0,
                    padding: isTablet ? '0 13px 8px' : '0 17px 14px',
                  }}
                >
                  {row.cards.map((card) => (
                    <div
                      key={String(card.courseId) + card.cellType}
                      style={isTablet ? { margin: 4 } : undefined}
                    >
                      <LessonCard
                        card={card}
                        fields={lessonCellFieldsOf(card)}
                        width={cardWidth}
                        height={isTablet ? cellHeight - 8 : undefined}
                        isTablet={isTablet}
                      />
                    </div>
                  ))}
                </div>
              )}
            </div>
          );
        })}
      </div>
    </RefreshList>
  );
}

function LessonPage({ index, vm, width }: { index: number; vm: GTCLessonListState; width: number }) {
  const refresh = vm.refreshControllers[index];
  const loadMore = vm.loadMoreControllers[index];
  const onRefresh = () => void vm.handleRefresh(index);
  const screen = { width: window.innerWidth, height: window.innerHeight };
  let content: ReactNode;
  switch (vm.pageCase(index)) {
    case GtcPageCase.Empty:
      content = (
        <RefreshList
          refreshController={refresh}
          enablePullDown={false}
          enablePullUp={false}
          header={header}
        />
      );
      break;
    case GtcPageCase.Sections:
      content = (
        <SectionList
          lessons={vm.showLessons.get(index) ?? []}
          width={width}
          refresh={refresh}
          loadMore={loadMore}
          onRefresh={onRefresh}
          onLoading={() => void vm.handleLoadMore(index)}
        />
      );
      break;
    case GtcPageCase.Fatal:
      content = (
        <RefreshList
          refreshController={refresh}
          enablePullDown
          enablePullUp={false}
          onRefresh={onRefresh}
          header={header}
        >
          <QMXGTCCellOfListFatal
            size={{ width: screen.width, height: screen.height - 120 }}
            onRefresh={() => {
              if (refresh.beginRefresh()) onRefresh();
            }}
          />
        </RefreshList>
      );
      break;
    case GtcPageCase.NoLessonPlain:
      content = <QMXGTCCellOfNoLesson size={screen} />;
      break;
    case GtcPageCase.NoLessonPull:
      content = (
        <RefreshList
          refreshController={refresh}
          enablePullDown
          enablePullUp={false}
          onRefresh={onRefresh}
          header={header}
          clamping
        >
          <QMXGTCCellOfNoLesson size={screen} />
        </RefreshList>
      );
      break;
  }
  return (
    <div
      data-testid={`gtc-page-${index}`}
      data-case={vm.pageCase(index)}
      style={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflow: 'hidden' }}
    >
      {content}
    </div>
  );
}

// The swipe pager needs these; without them (a test DOM, a very old web view) the pager
// shows the current page only and follows the tabs without swiping.
const canSwipe =
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  typeof IntersectionObserver === 'function' &&
  typeof ResizeObserver === 'function';

/** The pager below the top menu. */
export function WidgetGTCLessonList() {
  const vm = useProvidedViewModel(GTCLessonListState);
  // The options are those of the first build: a changed startIndex would make Embla
  // re-initialise (and measure every slide) on each tab switch; the jumps move it instead.
  const [options] = useState(() => ({
    startIndex: vm.currentIndex,
    containScroll: false as const,
    skipSnaps: false,
  }));
  const [emblaRef, emblaApi] = useEmblaCarousel(options);
  const [sizeRef, size] = useElementSize();
  const [fallbackPage, setFallbackPage] = useState(vm.currentIndex);

  useEffect(() => {
    if (canSwipe) return;
    const client: PagedViewClient = {
      jumpToPage: (page) => setFallbackPage(page),
      get currentPage() {
        return vm.currentIndex;
      },
    };
    vm.pageController.attach(client);
    return () => vm.pageController.detach(client);
  }, [vm]);

  useEffect(() => {
    if (!emblaApi) return;
    const client: PagedViewClient = {
      jumpToPage: (page) => emblaApi.scrollTo(page, true),
      get currentPage() {
        return emblaApi.selectedScrollSnap();
      },
    };
    vm.pageController.attach(client);
    if (emblaApi.selectedScrollSnap() !== vm.currentIndex) emblaApi.scrollTo(vm.currentIndex, true);
    const onSelect = () => vm.onPageChanged(emblaApi.selectedScrollSnap());
    emblaApi.on('select', onSelect);
    return () => {
      emblaApi.off('select', onSelect);
      vm.pageController.detach(client);
    };
  }, [emblaApi, vm]);

  // Pages come and go with the tabs.
  useEffect(() => {
    emblaApi?.reInit();
  }, [emblaApi, vm.tabs.length]);

  return (
    <div
      ref={sizeRef}
      data-testid="gtc-lesson-pager"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div ref={canSwipe ? emblaRef : undefined} style={{ overflow: 'hidden', flex: 1, minHeight: 0 }}>
        <div
          style={{
            display: 'flex',
            height: '100%',
            touchAction: 'pan-y pinch-zoom',
            transform: canSwipe ? undefined : `translateX(${-100 * fallbackPage}%)`,
          }}
        >
          {vm.tabs.map((_, i) => (
            <LessonPage key={i} index={i} vm={vm} width={size.width} />
          ))}
        </div>
      </div>
    </div>
  );
}
