import { FocusNode, TextEditingController, unfocusAll } from '../../../shared/text_controller';
import { BaseState } from '../../../module_core/base_foundation/base_widgets/base_state';
import type { PageVisibilityObserver } from '../../../platform/navigation';
import { SettingAction } from '../action/setting_action';
import { SetLogTool, SetVrellLogActionType } from '../tools/set_log_tool';
import { VisibilityRegistration } from '../view/page_visibility';

export const CODE_BUTTON_IDLE = '获取验证码';
/** The settings code pages count their own minute, by elapsed time (see CodePageState). */
export const SETTINGS_CODE_COUNTDOWN_SECONDS = 60;
const PERIOD_MS = 1000;

export const logUi = (text: string) => SetLogTool.vrell_log(text, SetVrellLogActionType.ui);

/** What differs between the three pages that send a verify code. */
export interface CodePageRules {
  readonly tapLog: string | null;
  readonly startLog: string;
  readonly endLog: string;
  /** The code is sent with this type. */
  readonly codeType: number;
}

/**
 * A page state with the verify-code button and its 60-second countdown. The
 * tick count is worked out from the time elapsed since the start, as a
 * periodic timer reports it, so a late event loop skips numbers instead of
 * stretching the countdown.
 */
export abstract class CodePageState<W = object> extends BaseState<W> {
  codeButtonText = CODE_BUTTON_IDLE;
  codeButtonEnabled = true;
  countdownTimer: ReturnType<typeof setInterval> | undefined;
  private countdownStart = 0;
  private tick = 0;
  readonly codeFocus = new FocusNode();
  readonly codeController = new TextEditingController();
  readonly visibility = new VisibilityRegistration();
  private readonly delays = new Set<ReturnType<typeof setTimeout>>();

  abstract readonly rules: CodePageRules;
  /** Where the code goes. */
  abstract codePhone(): string;
  /** The button's enabled flag after the countdown ends and after a reset. */
  abstract enabledAfterCountdown(): boolean;

  /** A field of the page took the focus. */
  onFieldFocus(): void {}

  /** True while a countdown runs. */
  get counting(): boolean {
    return this.countdownTimer !== undefined;
  }

  _startTimer(): void {
    this.setState(() => {
      this.codeButtonEnabled = false;
      this.codeButtonText = `${SETTINGS_CODE_COUNTDOWN_SECONDS}秒`;
    });
    logUi(this.rules.startLog);
    this.countdownStart = Date.now();
    this.tick = 0;
    this.countdownTimer = setInterval(() => this.onTimerEvent(), PERIOD_MS);
  }

  private onTimerEvent(): void {
    // Whole periods since the start, and at least one more than last time.
    this.tick = Math.max(this.tick + 1, Math.floor((Date.now() - this.countdownStart) / PERIOD_MS));
    const t = this.tick;
    this.setState(() => {
      if (t <= SETTINGS_CODE_COUNTDOWN_SECONDS) {
        this.codeButtonText = `${SETTINGS_CODE_COUNTDOWN_SECONDS - t}秒`;
        return;
      }
      logUi(this.rules.endLog);
      this.codeButtonText = CODE_BUTTON_IDLE;
      this._cancelTimer();
      this.codeButtonEnabled = this.enabledAfterCountdown();
    });
  }

  _cancelTimer(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  _resetIdentifyCode(): void {
    this.setState(() => {
      this._cancelTimer();
      this.codeButtonEnabled = this.enabledAfterCountdown();
      this.codeButtonText = CODE_BUTTON_IDLE;
    });
  }

  /** A tap on the code button: the countdown starts before the host is asked, so a second tap is ignored. */
  async tapCodeButton(): Promise<void> {
    if (this.rules.tapLog) logUi(this.rules.tapLog);
    if (!this.codeButtonEnabled) return;
    this._startTimer();
    try {
      const sent = await SettingAction.sendVerifyCode(this.codePhone(), this.rules.codeType);
      if (!sent && this.mounted) this._resetIdentifyCode();
      unfocusAll();
    } catch (e) {
      // An unreadable answer: the countdown runs on to its end.
      console.warn('[settings] the code request got no usable answer', String(e));
    }
  }

  /** Runs `run` after `ms` unless the page is disposed first. */
  later(ms: number, run: () => void): void {
    const id = setTimeout(() => {
      this.delays.delete(id);
      run();
    }, ms);
    this.delays.add(id);
  }

  /** The page's show and hide; each page adds its log lines. */
  abstract readonly visibilityObserver: PageVisibilityObserver;

  /** Ends the countdown, the delayed steps and the visibility registration; subclasses log first. */
  protected endCodePage(): void {
    this._cancelTimer();
    for (const id of this.delays) clearTimeout(id);
    this.delays.clear();
    this.visibility.remove();
  }
}
