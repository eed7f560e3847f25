/*
 * Draws a first-use guide over a page: a dim with a hole at one anchor at a time and a bubble
 * whose tap moves on. After mounting, the component measures its own container and passes the
 * offset to a state object, which builds the bubble configs and then takes the first drawable step
 * from the presenter's list. That object is mutated in place, so the component forces a render
 * after the start and after a tap. When the list is used up, the state calls its close callback,
 * which pops the route through the bridge navigator.
 */
import { type CSSProperties, useEffect, useReducer, useRef, useState } from 'react';
import { type BridgeArgumentMap, useBridgeNavigator } from '../../platform/navigation';
import { screenPadding } from '../../platform/screen_padding';
import { StudyTaskPresenter } from '../presenter/study_task_presenter';
import { studyTaskAsset } from '../assets/study_task_course_assets';
import { StudyTaskDataConfig } from '../tools/config/study_task_data_config';
import { StudyTaskDataCache, type StudyTaskGuideStep } from '../tools/study_task_data_cache';
import { StudyTaskVrellLogActionType } from '../tools/study_task_enums';
import type { StudyTaskGuideItem } from '../tools/study_task_guide_data_util';
import { StudyTaskLogTool } from '../tools/study_task_log_tool';

const log = (message: string) => StudyTaskLogTool.vrell_log(message, StudyTaskVrellLogActionType.ui);

/** One bubble's texts, image and offsets. */
export class GuideUIConfig {
  /**
   * The offsets change meaning with the layout. For the row below a hole they are top paddings,
   * for the row above it bottom margins; the stacked layout reads `imageOffset` as left padding
   * and `textTopOffset` as the gap between image and text.
   */
  constructor(
    readonly title: string,
    readonly subTitle: string,
    readonly titleSize: number,
    readonly subTitleSize: number,
    readonly image: string,
    readonly imageWidth: number,
    readonly imageHeight: number,
    readonly textOffset: number,
    readonly imageOffset: number,
    readonly textTopOffset: number,
    readonly buttonText: string,
  ) {}
}

const IMAGE_DIR = 'assets/images/study_task/';

/** The bubble of a step on a plain (`normal`) or mascot page, phone or tablet. */
export function guideConfig(
  step: StudyTaskGuideStep,
  normal: boolean,
  pad: boolean,
  buttonText: string,
): GuideUIConfig {
  // Tablet value first, phone value second; both are plain numbers, so the compiler does not catch
  // a swap.
  const pick = (tablet: number, phone: number) => (pad ? tablet : phone);
  const image = (name: string) => `${IMAGE_DIR}img_guide_${normal ? 'normal' : 'ip'}_${name}.png`;
  const [w, h] = normal ? [43, 40.5] : [128, 120];
  // There is no default branch: under strict null checks, a step name added to the union stops
  // this function from compiling until it gets a bubble.
  switch (step) {
    case 'guide_week':
      // Both offsets count from the same top edge: on a plain phone page the text starts 42 down
      // and the image 20, so the image stands 22 higher.
      return new GuideUIConfig(
        '本周学习任务',
        normal ? '这里只展示本周学习任务' : '这里展示的是本周学习任务哦～',
        18,
        14,
        image('week'),
        w,
        h,
        normal ? pick(62, 42) : pick(40, 34),
        normal ? pick(40, 20) : pick(15, 9.5),
        0,
        buttonText,
      );
    case 'guide_reward':
      return new GuideUIConfig(
        '课程任务',
        normal ? '完成任务可获得神秘礼包' : '完成任务可获得神秘礼包哦～',
        18,
        14,
        image('box'),
        w,
        h,
        normal ? pick(40, 30) : pick(44, 24),
        normal ? pick(40.5, 48.5) : pick(39.5, 19.5),
        0,
        buttonText,
      );
    case 'guide_all':
      // A plain page shows this step stacked, so 45 or 56 indents the image and 15.5 separates the
      // text. A mascot page uses the row layout, where the same fields are top paddings.
      return new GuideUIConfig(
        '查看全部任务',
        normal ? '可以查看所有的课程任务' : '在这里可以查看所有的课程任务',
        18,
        14,
        image('all'),
        w,
        h,
        normal ? 0 : pick(60, 40),
        normal ? pick(45, 56) : pick(40, 20),
        normal ? 15.5 : 0,
        buttonText,
      );
  }
}

/**
 * Position counts as well as size: a 0 in one of the four numbers is enough to pass the item over.
 */
const drawable = (item: StudyTaskGuideItem) =>
  item.height !== 0 && item.width !== 0 && item.top !== 0 && item.left !== 0;

/**
 * The state of the guide: the presenter's step list, consumed step by step, and the
 * step shown. Steps that cannot be drawn are skipped, so every tap either shows a
 * new step or closes the guide.
 */
export class StudyTaskGuideDialogState {
  /**
   * Only the reference is readonly; `toNext` shifts items off the front, so the list shrinks as
   * the guide runs.
   */
  readonly guideItems: StudyTaskGuideItem[];
  currentName: StudyTaskGuideStep | '' = '';
  /**
   * The rectangle stays in the page's coordinates, as measured; the offsets are added at render
   * time.
   */
  rectHeight = 0;
  rectWidth = 0;
  rectTop = 0;
  rectLeft = 0;
  readonly isNormal: boolean;
  readonly isPad: boolean;
  leftOffset = 0;
  /**
   * The three configs are set just for steps in the list. `Bubble` reads them with `!`, which
   * holds because `currentName` comes from that same list.
   */
  guideUIConfigWeek: GuideUIConfig | undefined;
  guideUIConfigReward: GuideUIConfig | undefined;
  guideUIConfigAllTask: GuideUIConfig | undefined;
  allTaskLeftOffset = 0;
  allTaskTopOffset = 0;
  closed = false;

  constructor(private readonly close: (result: BridgeArgumentMap | undefined) => void) {
    log('学习任务引导 页面创建');
    const entity = StudyTaskDataConfig.sharedInstance().initEntity;
    this.isNormal = entity.headIp !== 1;
    this.isPad = entity.device === 1;
    this.guideItems = StudyTaskPresenter.getInstance().guideDataUtil.items;
  }

  /**
   * Runs once the page is there: an empty list closes it, otherwise the first step shows.
   * `containerOffset` is how far the guide's container stands left of the page's, where the
   * steps were measured; it moves every hole and bubble onto its anchor on either device.
   */
  initData(containerOffset = 0): void {
    // Handled apart from the end of `toNext` because this path closes with undefined, while a
    // finished guide closes with a map holding `animated` false.
    if (this.guideItems.length === 0) {
      log('学习任务引导 无数据返回');
      this.finish(undefined);
      return;
    }
    this.leftOffset = containerOffset;
    const present = new Set<StudyTaskGuideStep>();
    for (const item of this.guideItems) {
      // Runs for the whole list before the first step shows, not tap by tap, and is not awaited,
      // so the display does not wait for it.
      void StudyTaskDataCache.shared().setStatus(item.name);
      present.add(item.name);
    }
    // The arguments are the steps that come after the one being built. With week and all in the
    // list, week gets '下一步' and all gets '知道了'.
    const next = (...later: StudyTaskGuideStep[]) =>
      later.some((s) => present.has(s)) ? '下一步' : '知道了';
    if (present.has('guide_week'))
      this.guideUIConfigWeek = guideConfig(
        'guide_week',
        this.isNormal,
        this.isPad,
        next('guide_reward', 'guide_all'),
      );
    if (present.has('guide_reward'))
      this.guideUIConfigReward = guideConfig('guide_reward', this.isNormal, this.isPad, next('guide_all'));
    if (present.has('guide_all')) {
      this.guideUIConfigAllTask = guideConfig('guide_all', this.isNormal, this.isPad, '知道了');
      // Distance from the hole's left edge back to the bubble's. On a mascot phone page a hole at
      // 320 puts the bubble at 20.
      this.allTaskLeftOffset = this.isNormal ? (this.isPad ? 105 : 126) : this.isPad ? 270 : 300;
      this.allTaskTopOffset = this.isNormal ? (this.isPad ? 16 : 12) : 0;
    }
    // Comes after the configs, since the step chosen here is drawn with one of them.
    this.toNext();
  }

  /** Shows the next step that can be drawn; when none is left, closes the guide. */
  toNext(): void {
    if (this.closed) return;
    // An item leaves the list before it is tested, so an undrawable one is dropped for good and
    // the loop ends. With a week item of width 0 followed by a reward item, the first call shows
    // the reward.
    while (this.guideItems.length > 0) {
      log('学习任务引导 点击了下一步');
      const item = this.guideItems.shift()!;
      if (!drawable(item)) continue;
      this.currentName = item.name;
      this.rectHeight = item.height;
      this.rectWidth = item.width;
      this.rectTop = item.top;
      this.rectLeft = item.left;
      return;
    }
    log('学习任务引导 结束引导');
    this.finish(new Map([['animated', false]]));
  }

  /** Added to every vertical position: the status bar where the host draws the page under it. */
  get topInset(): number {
    const entity = StudyTaskDataConfig.sharedInstance().initEntity;
    if (entity.platform === 2) return screenPadding().top;
    if (entity.platform === 1 && this.isPad) return entity.statusHeight;
    return 0;
  }

  /**
   * `closed` is set before the callback runs, so a call made from inside it, or a later tap,
   * cannot close a second time.
   */
  private finish(result: BridgeArgumentMap | undefined): void {
    if (this.closed) return;
    this.closed = true;
    this.close(result);
  }
}

/** The first-use guide, laid over the study-task page: a dim with a hole over each place and a bubble that explains it. */
export function StudyTaskGuideDialog(_props: { readonly argumentMap: BridgeArgumentMap | null }) {
  const navigator = useBridgeNavigator();
  // The state object keeps its identity when it changes, so React would see nothing new; bumping
  // this counter forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () =>
      new StudyTaskGuideDialogState((result) => {
        void navigator?.pop(result);
      }),
  );
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The steps are in the page's coordinates (the module document's viewport); the guide
    // draws in its own container's.
    const container = root.current?.getBoundingClientRect();
    // A container standing 40 from the viewport's left gives -40, so an anchor measured at 100 is
    // drawn at 60 inside the container.
    state.initData(container ? -container.left : 0);
    redraw();
    return () => log('学习任务引导 页面销毁');
  }, [state]);
  const tap = () => {
    state.toNext();
    redraw();
  };
  const T = state.topInset;
  const X = state.leftOffset;
  const L = state.rectLeft + X;
  const top = state.rectTop + T;
  // `closed` is needed because `currentName` keeps the last step's name after the guide ends.
  const shown = state.currentName !== '' && !state.closed;
  // The hole is an empty box whose 4000px shadow spread forms the dim, clipped by the root. It
  // ignores the pointer, so a click on it falls to the layer beneath, which stops it.
  return (
    <div
      ref={root}
      data-testid="study-task-guide"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      {/* Taps on the dim do nothing. */}
      <div style={{ position: 'absolute', inset: 0 }} onClick={(e) => e.stopPropagation()} />
      {shown ? (
        <div
          data-testid="guide-hole"
          data-step={state.currentName}
          style={{
            position: 'absolute',
            left: L,
            top,
            width: state.rectWidth,
            height: state.rectHeight,
            borderRadius: state.currentName === 'guide_all' ? 7 : 12,
            boxShadow: '0 0 0 4000px rgba(0,0,0,0.7)',
            pointerEvents: 'none',
          }}
        />
      ) : (
        <div
          style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.7)', pointerEvents: 'none' }}
        />
      )}
      {shown && <Bubble state={state} left={L} top={top} onTap={tap} />}
    </div>
  );
}

function Bubble({
  state,
  left,
  top,
  onTap,
}: {
  state: StudyTaskGuideDialogState;
  left: number;
  top: number;
  onTap: () => void;
}) {
  let view;
  let position: CSSProperties;
  switch (state.currentName) {
    case 'guide_week':
      position = { left, top: top + state.rectHeight };
      view = <ButtomGuideView config={state.guideUIConfigWeek!} />;
      break;
    case 'guide_reward':
      position = { left, top: top - 136 };
      view = <TopGuideView config={state.guideUIConfigReward!} />;
      break;
    case 'guide_all':
      // Both offsets pull the bubble back. On a plain phone page, a hole at left 300, top 160,
      // height 20 gives left 300 - 126 = 174 and top 160 + 20 - 12 = 168.
      position = {
        left: left - state.allTaskLeftOffset,
        top: top + state.rectHeight - state.allTaskTopOffset,
      };
      view = state.isNormal ? (
        <LeftGuideView config={state.guideUIConfigAllTask!} />
      ) : (
        <ButtomGuideView config={state.guideUIConfigAllTask!} />
      );
      break;
    default:
      return null;
  }
  // The whole bubble takes the tap, not just the framed label inside it, which has no handler of
  // its own.
  return (
    <div
      role="button"
      data-testid="guide-bubble"
      className="st-press-plain"
      style={{ position: 'absolute', ...position }}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {view}
    </div>
  );
}

function GuideImage({ config, style }: { config: GuideUIConfig; style?: CSSProperties }) {
  return (
    <img
      alt=""
      src={studyTaskAsset(config.image)}
      style={{ width: config.imageWidth, height: config.imageHeight, display: 'block', ...style }}
    />
  );
}

export function ButtomGuideView({ config }: { config: GuideUIConfig }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ paddingTop: config.textOffset }}>
        <GuideTextView config={config} />
      </div>
      <div style={{ paddingTop: config.imageOffset }}>
        <GuideImage config={config} />
      </div>
    </div>
  );
}

export function TopGuideView({ config }: { config: GuideUIConfig }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end' }}>
      <div style={{ marginBottom: config.textOffset }}>
        <GuideTextView config={config} />
      </div>
      <GuideImage config={config} style={{ marginBottom: config.imageOffset }} />
    </div>
  );
}

export function LeftGuideView({ config }: { config: GuideUIConfig }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ paddingLeft: config.imageOffset }}>
        <GuideImage config={config} />
      </div>
      <div style={{ paddingTop: config.textTopOffset }}>
        <GuideTextView config={config} />
      </div>
    </div>
  );
}

/**
 * Line height 1 and no wrapping keep the column's height predictable: with sizes 18 and 14 it is
 * 18 + 12 + 14 + 20 + 30 = 94.
 */
export function GuideTextView({ config }: { config: GuideUIConfig }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', color: '#fff' }}>
      <div style={{ fontSize: config.titleSize, fontWeight: 700, lineHeight: 1, whiteSpace: 'nowrap' }}>
        {config.title}
      </div>
      <div style={{ height: 12 }} />
      <div style={{ fontSize: config.subTitleSize, fontWeight: 600, lineHeight: 1, whiteSpace: 'nowrap' }}>
        {config.subTitle}
      </div>
      <div style={{ height: 20 }} />
      <div
        data-testid="guide-button"
        style={{
          width: 76,
          height: 30,
          boxSizing: 'border-box',
          border: '1px solid #fff',
          borderRadius: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 14,
        }}
      >
        {config.buttonText}
      </div>
    </div>
  );
}
