/*
 * Puts a grade choice between a login and what follows it. Login flows pass their next step to the
 * static checkShowSelectGradePage, which either runs it at once or pushes the grade page with that
 * step in the route's arguments, depending on a flag kept by the host. The page loads its sections
 * through the view model, saves the picked grade with the host and then runs the step it was
 * given. Opened without one, it closes itself instead. Selection, loading and saving are fields of
 * the state object, and the view redraws from them after each setState.
 */
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { BaseState } from '../../module_core/base_foundation/base_widgets/base_state';
import { PelkinBaseStatefulWidget } from '../../module_core/base_foundation/base_widgets/pelkin_base_stateful_widget';
import { PelkinToastUtility } from '../../module_core/base_foundation/utility/pelkin_toast_utility';
import { PelkinActionGate } from '../../module_core/pelkin_action_gate';
import { MODULE_PAGE_SCHEME } from '../../platform/agreed_names';
import type { CodecValue } from '../../platform/codec';
import { type BridgeArgumentMap, type BridgeRoute, PelkinBridge } from '../../platform/navigation';
import { loginAsset } from '../assets/login_assets';
import { type LoginGradeItem, LoginSelectGradeViewModel } from '../presenter/login_select_grade_view_model';
import { LoadingContainer } from '../widgets/loading_container';
import { BtnState, LoginCommitBtn } from '../widgets/login_commit_btn';
import { STATUS_BAR_INSET } from '../widgets/login_page_frame';
import { usePageRoute } from './login_page_route';

export const SELECT_GRADE_ROUTE = 'LoginSelectGradePage';
export const SELECT_GRADE_BACK_TOAST = '请选择年级哦';
export const SELECT_GRADE_FAILED_TOAST = '系统异常,请稍后再试哦';
/** How long the replaced login page stays under the grade page before it is removed. */
export const REPLACED_PAGE_REMOVAL_MS = 100;

export interface LoginSelectGradePageProps {
  /** The route's argument map; "callBack" is what runs once a grade is confirmed. */
  readonly argumentMap: BridgeArgumentMap | null;
}

/** Puts the grade page in place of the current page: a push into its container, then its removal. */
function replaceWithGradePage(callback: () => void): void {
  const bridge = PelkinBridge.shared;
  // Has to be read before the push; afterwards the grade page could be the top page and would be
  // removed itself.
  const replacedId = bridge.topPageInfo()?.uniqueId ?? null;
  // The cast only gets the function past the argument type, so the receiving side checks with
  // typeof that it can be called.
  void bridge.push(SELECT_GRADE_ROUTE, {
    arguments: new Map([['callBack', callback as unknown as CodecValue]]),
  });
  // Removes the old page by its id, so it does not matter what is on top by then. The timer
  // belongs to no page and still fires when the login page that started the check is gone. Without
  // a page on top at the start there is nothing to remove.
  if (replacedId !== null) setTimeout(() => void bridge.remove(replacedId), REPLACED_PAGE_REMOVAL_MS);
}

/**
 * The hex form puts alpha first: 0x19 is 25, and 25 / 255 gives 0.098. The rest, 2E D1 A0, is 46,
 * 209, 160, the same green as the text colour below.
 */
const SELECTED_BACKGROUND = 'rgba(46, 209, 160, 0.098)'; // 0x192ED1A0
const SELECTED_TEXT = '#2ED1A0';

export class LoginSelectGradeState extends BaseState<LoginSelectGradePageProps> {
  /** What runs once a grade is confirmed; null when the opener gave nothing callable. */
  callBack: (() => void) | null = null;
  readonly viewModel = new LoginSelectGradeViewModel();
  selected: LoginGradeItem | null = null;
  /**
   * True from the tap on the button until the host refuses the grade; after a save it is not
   * reset.
   */
  confirming = false;
  loading = true;
  route: BridgeRoute | null = null;

  /**
   * Ends every login flow: straight on when the host says the grade page was
   * shown already, else the grade page in place of the current page, which
   * runs `callback` once a grade is saved. The page is shown once per host.
   */
  static async checkShowSelectGradePage(callback: () => void): Promise<void> {
    // Only 1 skips the page; any other answer, 0 included, opens it.
    const flag = await PelkinActionGate.getXJLoginGradeViewShowFlag();
    if (flag === 1) {
      callback();
      return;
    }
    replaceWithGradePage(callback);
    // Set with the push and not with the save, so later checks go straight on even if no grade was
    // chosen this time. The result is not awaited, and the page opens without waiting for it.
    void PelkinActionGate.setXJLoginGradeViewShowFlag();
  }

  getPageName(): string {
    return `${MODULE_PAGE_SCHEME}login_user_select_grade`;
  }

  override initState(): void {
    super.initState();
    // The map may be null or hold something that is no function under this key; both count as no
    // continuation, which later decides between running it and closing the page.
    const given = this.widget.argumentMap?.get('callBack');
    this.callBack = typeof given === 'function' ? (given as () => void) : null;
    this.viewModel.loadData();
    this.viewModel.requesetDataFinish(() => {
      // An empty list means there is nothing to choose. Loading then stays true, no grid is drawn,
      // and the login goes on as if a grade had been saved.
      if (this.viewModel.xuebuList.length > 0) this.setState(() => (this.loading = false));
      else this.runCallBack();
    });
  }

  override dispose(): void {
    this.viewModel.dispose();
    super.dispose();
  }

  /** The caller's continuation; without one the page closes itself rather than trap the user. */
  runCallBack(): void {
    // Reached from two places: after a saved grade, and when the data brings no sections.
    if (this.callBack) this.callBack();
    else this.close();
  }

  close(): void {
    // With the route known, the page's own container is named instead of relying on what is on
    // top. The data can finish before the route is resolved, and then a plain pop is all that is
    // left.
    if (this.route) void PelkinBridge.shared.popIn(this.route.containerId);
    else void PelkinBridge.shared.pop();
  }

  /** The page is in the bridge's stack: it guards the system back there until it leaves. */
  didResolveRoute(route: BridgeRoute): () => void {
    this.route = route;
    // The guard's removal function is returned to usePageRoute. onBack is an arrow property, so it
    // can be handed over without binding.
    return PelkinBridge.shared.addBackGuard(route, this.onBack);
  }

  /** The system back: refused while a login waits for its grade. */
  onBack = (): boolean => {
    // True lets the back go on. With a continuation waiting the answer is false, because leaving
    // now would end the login flow without running it.
    if (!this.callBack) return true;
    PelkinToastUtility.showToastMsg(SELECT_GRADE_BACK_TOAST);
    return false;
  };

  select(item: LoginGradeItem): void {
    this.setState(() => (this.selected = item));
  }

  /**
   * Worked out on each draw and not stored. Confirming is tested first, since a grade is also
   * selected during a save and the button would otherwise show able.
   */
  get commitBtnState(): BtnState {
    if (this.confirming) return BtnState.loading;
    return this.selected ? BtnState.able : BtnState.unable;
  }

  async confirm(): Promise<void> {
    // The grade sent is the one selected at the moment of the tap; a cell tapped during the wait
    // changes only this.selected.
    const selected = this.selected;
    if (!selected) return;
    this.setState(() => (this.confirming = true));
    const status = await PelkinActionGate.getSelectGrade(selected.gradeId);
    // Any status other than 1 falls through to the refusal below, where confirming ends and the
    // kept selection makes the button able again.
    if (status === 1) {
      // The button stays in loading: a second tap would tell the host of the login again.
      void PelkinActionGate.setGradeViewShowFlag();
      this.runCallBack();
      return;
    }
    this.setState(() => (this.confirming = false));
    PelkinToastUtility.showToastMsg(SELECT_GRADE_FAILED_TOAST);
  }

  build() {
    return <LoginSelectGradeView state={this} />;
  }
}

function LoginSelectGradeView({ state }: { state: LoginSelectGradeState }) {
  usePageRoute((route) => state.didResolveRoute(route));
  const { viewModel } = state;
  // Header, list and button are built only when there is at least one section, so the page is
  // blank while the data loads and also when none comes.
  return (
    <LoadingContainer loading={state.loading}>
      <div
        data-testid="select-grade-page"
        data-route={SELECT_GRADE_ROUTE}
        style={{
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          height: '100%',
          background: '#FFFFFF',
        }}
      >
        {viewModel.xuebuList.length > 0 && (
          <>
            <GradeHeader title={viewModel.cateTitle} />
            <div style={{ height: 12, flex: 'none' }} />
            <div
              data-testid="select-grade-list"
              style={{ flex: '1 1 auto', overflowY: 'auto', padding: '0 16px', overscrollBehavior: 'auto' }}
            >
              {viewModel.xuebuList.map((section, i) => (
                <section key={i} data-testid="select-grade-section">
                  <div style={{ fontSize: 14, fontWeight: 900, color: '#141414' }}>{section.xuebuName}</div>
                  <div style={gridStyle}>
                    {section.gradeList.map((grade, j) => {
                      // Compared by object and not by gradeId, so exactly the tapped cell is
                      // marked even if two entries carry the same id. It also means the view
                      // model's items must stay the same objects for the mark to survive a redraw.
                      const selected = state.selected === grade;
                      return (
                        <div
                          key={j}
                          role="radio"
                          aria-checked={selected}
                          tabIndex={0}
                          data-testid="select-grade-cell"
                          onClick={() => state.select(grade)}
                          style={{
                            ...cellStyle,
                            background: selected ? SELECTED_BACKGROUND : '#F7F9FA',
                            color: selected ? SELECTED_TEXT : '#000000',
                          }}
                        >
                          {grade.gradeName}
                        </div>
                      );
                    })}
                  </div>
                  <div style={{ height: 16 }} />
                </section>
              ))}
            </div>
            <div style={{ padding: '12px 16px', flex: 'none' }}>
              <LoginCommitBtn
                title="确定"
                loadingTitle="加载中"
                fontWeight={500}
                btnState={state.commitBtnState}
                onTap={() => void state.confirm()}
              />
            </div>
            <div style={{ height: 'env(safe-area-inset-bottom, 0px)', flex: 'none' }} />
          </>
        )}
      </div>
    </LoadingContainer>
  );
}

/**
 * Three equal columns: a section of seven grades takes three rows, the last with a single cell at
 * the left.
 */
const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(3, 1fr)',
  rowGap: 14,
  columnGap: 16,
  padding: '16px 0',
};

/**
 * The radius is half the height of 40, which gives the cells fully round ends.
 */
const cellStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: 40,
  borderRadius: 20,
  fontSize: 14,
  fontWeight: 400,
  cursor: 'pointer',
  userSelect: 'none',
};

function GradeHeader({ title }: { title: string }) {
  // The highlight is as wide as the title's text, measured once it is laid out.
  const titleRef = useRef<HTMLSpanElement>(null);
  // Zero until measured, so the highlight has no visible width before the title is laid out.
  const [titleWidth, setTitleWidth] = useState(0);
  // A layout effect runs before the browser paints, so the bar does not first appear at zero
  // width. It depends on the title, and another text is measured again.
  useLayoutEffect(() => {
    const width = titleRef.current?.getBoundingClientRect().width ?? 0;
    setTitleWidth((w) => (w === width ? w : width));
  }, [title]);
  // The header's height and the title's top offset both grow by the status bar inset, so the title
  // keeps its place below the bar. With an inset of 24px the header is 130px high and the title
  // starts at 80px, which leaves the same 50px under that point as without an inset.
  return (
    <div
      data-testid="select-grade-header"
      style={{ position: 'relative', flex: 'none', height: `calc(106px + ${STATUS_BAR_INSET})` }}
    >
      <img
        src={loginAsset(LoginSelectGradeViewModel.getLoginHeaderBgImageName())}
        data-testid="select-grade-header-bg"
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <img
        src={loginAsset('assets/images/live_login_grade_image.png')}
        alt=""
        width={94}
        height={80}
        style={{ position: 'absolute', right: 0, bottom: 0, width: 94, height: 80 }}
      />
      <div style={{ position: 'absolute', left: 16, top: `calc(56px + ${STATUS_BAR_INSET})` }}>
        <div
          data-testid="select-grade-highlight"
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: titleWidth,
            height: 10,
            borderRadius: 5,
            background: 'linear-gradient(to bottom right, rgba(84, 230, 196, 0.349), rgba(84, 230, 196, 0))',
          }}
        />
        <span
          ref={titleRef}
          data-testid="select-grade-title"
          style={{
            position: 'relative',
            fontSize: 20,
            fontWeight: 700,
            color: '#141414',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </span>
      </div>
    </div>
  );
}

/** The school-section and grade selection page. */
export const LoginSelectGradePage = PelkinBaseStatefulWidget<LoginSelectGradePageProps>(
  () => new LoginSelectGradeState(),
  'LoginSelectGradePage',
);
