/*
 * Builds the phone layout around a single scroller. Each scroll event is handled twice: the page
 * moves the gradient band and writes the title bar's opacity to a store, while the course head
 * measures its own position and hands the pin information back through a ref. Filter clicks and
 * tab changes use that ref to bring the head to the pin line, so they do nothing until the head
 * has been measured. The title bar and the task area read provided view models and must stay below
 * the page's provider.
 */
import { type CSSProperties, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useProvidedViewModel } from '../../../module_core/base_foundation/base_models/view_model_provider';
import { screenPadding } from '../../../platform/screen_padding';
import { StudyTaskCourseHeaderViewModel } from '../../models/view_model/view_model_study_task_course_header';
import { StudyTaskTaskDayViewModel } from '../../models/view_model/view_model_study_task_task_day';
import { StudyTaskTaskWeekViewModel } from '../../models/view_model/view_model_study_task_task_week';
import { StudyTaskPresenter } from '../../presenter/study_task_presenter';
import { StudyTaskDataConfig } from '../../tools/config/study_task_data_config';
import { StudyTaskDayErrorType } from '../../tools/study_task_enums';
import { StudyTaskCourseHeadView } from '../course/study_task_course_head_view';
import { StudyTaskCourseListContentView } from '../course/study_task_course_list_content_view';
import { type OuterScroll, OuterScrollContext } from '../common/outer_scroll';
import { COLOR } from '../common/study_task_styles';
import { emptyDayStatus, readTaskArea, retryDay, useTaskAreaReport } from '../common/task_area';
import { useValue, ValueStore } from '../common/value_store';
import { StudyTaskDayErrorWidget } from '../../widgets/study_task_day_error_widget';
import { STUDY_TASK_CARD_LOOKS, StudyTaskTaskDetailView } from '../../widgets/study_task_task_detail_view';
import { StudyTaskTitleIPView } from '../../widgets/study_task_title_ip_view';
import { StudyTaskWeekView } from '../../widgets/study_task_week_view';
import { TitleBar } from '../../widgets/title_bar';
import { type FixedSliverRangeHeadExtraInfo, pinInfo } from './sliver_persistent_range_header_to_box';

/** How far the title bar's opacity and the band run with the scroll offset. */
const FADE_DISTANCE = 80;
/**
 * Also the limit of the band's travel: moved up by its full height it is out of view, and further
 * scrolling needs no further movement.
 */
const BAND_HEIGHT = 260;
/** The pinned head's content ends this far below the pin line. */
const PINNED_HEAD_HEIGHT = 46.5;
/**
 * The 1.5 more than the pinned height is the top padding of the unpinned head, so the content is
 * 46.5 high in both forms.
 */
const UNPINNED_HEAD_HEIGHT = 48;

/** Distance from the page's top to the title bar's content. */
export function phoneTopSpace(): number {
  const entity = StudyTaskDataConfig.sharedInstance().initEntity;
  // Platform 1 uses the status-bar height carried in the entry data and platform 2 reserves
  // nothing; any other value falls back to the measured screen padding.
  if (entity.platform === 1) return entity.statusHeight;
  if (entity.platform === 2) return 0;
  return screenPadding().top;
}

/** Title bar opacity at scroll offset `p`. */
export function headerOpacity(p: number): number {
  // Covers a negative offset as well, as an elastic overscroll can give. In between the value is
  // linear, so an offset of 40 gives 0.5.
  if (p <= 0) return 0;
  if (p > FADE_DISTANCE) return 1;
  return p / FADE_DISTANCE;
}

/** How far the gradient band has moved up at scroll offset `p`. */
export function bandOffset(p: number): number {
  // Follows the scroll one to one within 0 and 260: an offset of 100 stays 100, and 400 becomes
  // 260.
  if (p <= 0) return 0;
  if (p > BAND_HEIGHT) return BAND_HEIGHT;
  return p;
}

/**
 * The study-task content on a phone: a gradient band behind one scroller (title block
 * with the week strip, the day's tasks, a footer, the course head that pins under the
 * title bar, then the course pages), and the title bar over the top that fades in with
 * the scroll. Scrolling writes the band's offset and the bar's opacity without
 * rendering the page again.
 */
export function StudyTaskPhoneContentPage() {
  const topSpace = phoneTopSpace();
  // The pin line lies 6.5 above the lower edge of the 48-high title bar. With a top space of 24 it
  // is at 65.5.
  const pinOffset = topSpace + 48 - 6.5;
  const scroller = useRef<HTMLDivElement | null>(null);
  // Children lay out before a parent's ref is attached, so they get the scroller as state.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  // Must keep its identity. A new function on each render would make React call it with null and
  // then the element, and each of those state writes would cause another render.
  const attachScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setScrollElement(el);
  }, []);
  const band = useRef<HTMLDivElement | null>(null);
  // Holds the opacity outside React state, so a scroll re-renders the title bar that subscribes to
  // it and not the whole page.
  const fade = useMemo(() => new ValueStore(0), []);
  // Undefined until the head has run its first layout; the handlers below check for that.
  const pin = useRef<FixedSliverRangeHeadExtraInfo | undefined>(undefined);
  // The offset last written to the band, kept to skip repeated style writes.
  const bandValue = useRef(0);
  const [viewportHeight, setViewportHeight] = useState(0);
  // Stable because the head's layout effect depends on it; a changing function would tear down and
  // rebuild its listeners. Writing to a ref also keeps scrolling free of renders.
  const onPinInfo = useCallback((info: FixedSliverRangeHeadExtraInfo) => {
    pin.current = info;
  }, []);

  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const p = el.scrollTop;
    fade.set(headerOpacity(p));
    const offset = bandOffset(p);
    // Past an offset of 260 the value no longer changes, so the transform is left alone. The
    // remembered value is updated only together with a real write.
    if (offset !== bandValue.current && band.current) {
      bandValue.current = offset;
      band.current.style.transform = `translateY(${-offset}px)`;
    }
  }, [fade]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setViewportHeight(el.clientHeight));
    observer.observe(el);
    // Measured once directly, in a layout effect, so the body's minimum height is corrected before
    // the first paint and does not wait for the observer.
    setViewportHeight(el.clientHeight);
    return () => observer.disconnect();
  }, []);

  /** Puts the head on the pin line and yields where the drop-down begins; nothing before the head's first layout. */
  const onOutlineWidgetClickFilter = useCallback((): number | undefined => {
    const info = pin.current;
    const el = scroller.current;
    if (!info || !el) return undefined;
    // With 400 of content before the head and a pin line at 65.5, this scrolls to 334.5, where the
    // head's leading edge meets the line.
    el.scrollTop = info.precedingScrollExtent - pinOffset;
    // The browser sends its scroll event later, so the handler is run here to bring band and title
    // bar up to date before the drop-down opens.
    onScroll();
    // The lower edge of the pinned head measured from the page's top, such as 65.5 + 46.5 = 112.
    return pinOffset + PINNED_HEAD_HEIGHT;
  }, [pinOffset, onScroll]);

  // Memoized so that readers of the context update only when the pin line or the scroller changes.
  const outer = useMemo<OuterScroll>(
    () => ({
      // Returns the state copy and not the ref, so the context value changes once the scroller is
      // attached and its readers get to see the element.
      element: () => scrollElement,
      // A new tab starts at its top: a pinned head stays pinned, the list goes back to the pin line.
      onTabChanged: () => {
        const info = pin.current;
        const el = scroller.current;
        if (!info || !el) return;
        const top = info.precedingScrollExtent - pinOffset;
        // Only moves the list back. With the pin position at 334.5, an offset of 900 returns to
        // 334.5, while 200 is kept because the head is not pinned there yet.
        if (el.scrollTop > top) el.scrollTop = top;
      },
    }),
    [pinOffset, scrollElement],
  );

  const headIp = StudyTaskDataConfig.sharedInstance().initEntity.headIp === 1;
  // The course pages fill at least the space below the pinned head, so a short list still leaves
  // room to scroll the head up to the line. A viewport of 700 with the pin line at 65.5 gives 588;
  // before the first measurement the result is held at 0.
  const bodyMinHeight = Math.max(viewportHeight - (pinOffset + PINNED_HEAD_HEIGHT), 0);
  return (
    <div
      data-testid="study-task-phone"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div
        ref={band}
        data-testid="phone-band"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: BAND_HEIGHT,
          background: 'linear-gradient(180deg, #DCFFEA, #E4FDF9, #EDF9F8, #FFFFFF)',
          willChange: 'transform',
        }}
      />
      <div
        ref={attachScroller}
        className="st-scroll"
        data-testid="phone-scroller"
        onScroll={onScroll}
        style={{ position: 'absolute', inset: 0, overscrollBehaviorY: 'none' }}
      >
        <OuterScrollContext.Provider value={outer}>
          <div style={{ position: 'relative' }}>
            <TitleBlock topSpace={topSpace} headIp={headIp} />
            <PhoneTaskArea />
            <Footer />
            <PinnedCourseHead
              scroller={scrollElement}
              pinOffset={pinOffset}
              onPinInfo={onPinInfo}
              onFilterHook={onOutlineWidgetClickFilter}
            />
            <div style={{ minHeight: bodyMinHeight, background: COLOR.pageGrey }}>
              <StudyTaskCourseListContentView backgroundColor={COLOR.pageGrey} />
            </div>
          </div>
        </OuterScrollContext.Provider>
      </div>
      <div
        data-testid="phone-title-bar"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: topSpace + 48, zIndex: 2 }}
      >
        <PhoneTitleBar fade={fade} />
      </div>
    </div>
  );
}

/**
 * Split off so that a new opacity renders this component alone.
 */
function PhoneTitleBar({ fade }: { fade: ValueStore }) {
  const header = useProvidedViewModel(StudyTaskCourseHeaderViewModel);
  const alpha = useValue(fade);
  return <TitleBar alpha={alpha} calendar={header.calendar} localVideo={header.localVideo} />;
}

function TitleBlock({ topSpace, headIp }: { topSpace: number; headIp: boolean }) {
  // The last 62 is the week box, fixed to the block's lower edge; the middle part leaves room for
  // the title. A top space of 24 without the head picture gives 24 + 56 + 62 = 142.
  const height = topSpace + (headIp ? 86 : 56) + 62;
  return (
    <div data-testid="phone-title-block" style={{ position: 'relative', height }}>
      <div
        data-testid="phone-week-box"
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 0,
          height: 62,
          background: '#fff',
          borderRadius: '12px 12px 0 0',
          boxSizing: 'border-box',
          padding: '16px 0 2px 8px',
        }}
      >
        <StudyTaskWeekView guideKey={StudyTaskPresenter.getInstance().global.weekGuideKey} />
      </div>
      {headIp ? (
        <div style={{ position: 'absolute', left: 16, top: topSpace + 29 }}>
          <StudyTaskTitleIPView />
        </div>
      ) : (
        <div
          data-testid="phone-title"
          style={{
            position: 'absolute',
            left: 16,
            top: topSpace + 14,
            color: COLOR.title,
            fontSize: 20,
            fontWeight: 600,
            lineHeight: 1.2,
          }}
        >
          学习任务
        </div>
      )}
    </div>
  );
}

/**
 * The 160px stands in for the height of a card not yet laid out, which keeps the scroll length
 * plausible. With auto, the browser uses the card's last rendered size once it has one.
 */
const LAZY_CARD: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: 'auto 160px' };

/** The selected day's task cards, or its status strip. */
function PhoneTaskArea() {
  const week = useProvidedViewModel(StudyTaskTaskWeekViewModel);
  const day = useProvidedViewModel(StudyTaskTaskDayViewModel);
  // Combines both models, so a change in either the week or the day brings the area up to date.
  const data = readTaskArea(week, day);
  // Called ahead of the branch below, because hooks must run on every render and the report has to
  // cover the empty strip too.
  useTaskAreaReport(data, '学习任务 day UI展示 task index:');
  // Tasks that are present win over the load states, so cards stay visible whatever the week or
  // day state says.
  if (data.tasks.length > 0) {
    return (
      <div data-testid="phone-task-list">
        {data.tasks.map((task, j) => (
          // Cards off screen skip their layout and paint until they scroll into view.
          <div key={j} style={LAZY_CARD}>
            <StudyTaskTaskDetailView
              taskInfo={task}
              {...STUDY_TASK_CARD_LOOKS.phone}
              isRewardAnchor={j === data.rewardKeyIndex}
            />
          </div>
        ))}
      </div>
    );
  }
  const status = emptyDayStatus(data.weekState, data.dayState);
  // Any status that is neither loading nor noData is shown as a loading error, and that type alone
  // receives a click handler for retrying.
  const type =
    status.kind === 'loading'
      ? StudyTaskDayErrorType.loading
      : status.kind === 'noData'
        ? StudyTaskDayErrorType.noData
        : StudyTaskDayErrorType.loadingError;
  return (
    <div
      data-testid="phone-day-status"
      style={{
        height: 113,
        margin: '0 16px',
        padding: '14px 8px 0 8px',
        boxSizing: 'border-box',
        background: '#fff',
      }}
    >
      <div style={{ height: '100%', background: COLOR.cardFill, borderRadius: 16 }}>
        <StudyTaskDayErrorWidget
          type={type}
          onClick={
            type === StudyTaskDayErrorType.loadingError
              ? () => retryDay('学习任务day 点击刷新', true)
              : undefined
          }
        />
      </div>
    </div>
  );
}

/**
 * The 20 of white with rounded lower corners closes the task card above; the remaining 16 of grey
 * separates it from the course head.
 */
function Footer() {
  return (
    <div style={{ height: 36, background: COLOR.pageGrey }}>
      <div style={{ height: 20, background: '#fff', borderRadius: '0 0 16px 16px' }} />
    </div>
  );
}

/**
 * The course head, pinned under the title bar once its leading edge reaches the pin
 * line. It follows the scroll itself, so only the head renders again when it pins or
 * unpins.
 */
function PinnedCourseHead({
  scroller,
  pinOffset,
  onPinInfo,
  onFilterHook,
}: {
  /**
   * Null on the first render, then the element once the page has stored it in state.
   */
  scroller: HTMLDivElement | null;
  pinOffset: number;
  onPinInfo: (info: FixedSliverRangeHeadExtraInfo) => void;
  /**
   * Scrolls the head to the pin line and returns where the drop-down starts, or undefined when no
   * layout has run.
   */
  onFilterHook: () => number | undefined;
}) {
  // An empty mark just before the head. The sticky head stops moving at the pin line, so its own
  // position could not show how far it has been scrolled; the mark keeps moving with the content.
  const sentinel = useRef<HTMLDivElement | null>(null);
  const [pinned, setPinned] = useState(false);

  useLayoutEffect(() => {
    const el = scroller;
    const mark = sentinel.current;
    // The first pass may have no scroller yet. The effect runs again when it arrives, since it is
    // among the dependencies.
    if (!el || !mark) return;
    const layout = () => {
      const viewport = el.getBoundingClientRect();
      const natural = mark.getBoundingClientRect().top - viewport.top;
      // Once the head has reached the top its leading edge stays there.
      const S = Math.max(natural, 0);
      // The preceding extent uses the unclamped position, so it stays the same during scrolling:
      // an offset of 300 with the mark at 100 gives 400, and so does 500 with the mark at -100.
      // Clamping it as S is clamped would make it grow once the mark had passed the top.
      const info = pinInfo({
        viewportExtent: el.clientHeight,
        remainingPaintExtent: el.clientHeight - S,
        precedingScrollExtent: el.scrollTop + natural,
        pinOffset,
      });
      onPinInfo(info);
      // React skips the update when the value is unchanged, so of all the scroll events only a
      // switch between the two forms renders the head.
      setPinned(info.pinned);
    };
    // Run once at the start, so that the pin information exists before the first scroll.
    layout();
    el.addEventListener('scroll', layout, { passive: true });
    const observer = new ResizeObserver(layout);
    observer.observe(el);
    // Watches the content as well as the viewport: task cards loading above the head move it
    // without any scroll event or change of the viewport.
    if (el.firstElementChild) observer.observe(el.firstElementChild);
    return () => {
      el.removeEventListener('scroll', layout);
      observer.disconnect();
    };
  }, [scroller, pinOffset, onPinInfo]);

  // The mark has to stay directly before the head. The head's change between 48 and 46.5 happens
  // below it, and so does not shift the measured position and flip the form back.
  return (
    <>
      <div ref={sentinel} />
      <div
        data-testid="phone-course-head"
        data-pinned={pinned}
        style={{
          position: 'sticky',
          top: pinOffset,
          zIndex: 1,
          height: pinned ? PINNED_HEAD_HEIGHT : UNPINNED_HEAD_HEIGHT,
        }}
      >
        {pinned ? (
          <>
            {/* The white box reaches up under the title bar, behind the pinned head. */}
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                top: -pinOffset,
                background: '#fff',
              }}
            />
            <div style={{ position: 'relative', height: '100%' }}>
              <StudyTaskCourseHeadView insets={{ left: 4, right: 6 }} />
            </div>
          </>
        ) : (
          <UnpinnedHead onFilterHook={onFilterHook} />
        )}
      </div>
    </>
  );
}

/**
 * Used only while the head is not pinned. It passes on the filter hook because a click has to
 * bring the head to the pin line first; a pinned head already sits there and gets no hook.
 */
function UnpinnedHead({ onFilterHook }: { onFilterHook: () => number | undefined }) {
  return (
    <div
      style={{
        height: UNPINNED_HEAD_HEIGHT,
        background: COLOR.pageGrey,
        paddingTop: 1.5,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: '100%', background: '#fff', borderRadius: '16px 16px 0 0' }}>
        <div
          style={{
            height: '100%',
            borderRadius: '15px 15px 0 0',
            background: `linear-gradient(180deg, #FFFFFF, ${COLOR.pageGrey})`,
          }}
        >
          <div
            style={{
              height: '100%',
              borderRadius: '15px 15px 0 0',
              background: 'linear-gradient(180deg, rgba(46,209,160,0.08), rgba(46,209,160,0))',
            }}
          >
            <StudyTaskCourseHeadView insets={{ left: 4, right: 6 }} clickFilterHook={onFilterHook} />
          </div>
        </div>
      </div>
    </div>
  );
}
