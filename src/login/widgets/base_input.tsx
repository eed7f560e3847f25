import {
  type ChangeEvent,
  type CompositionEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { PelkinWidgetUtility } from '../../module_core/base_foundation/utility/pelkin_widget_utility';
import { TextSelectionMenuArea } from '../../module_core/base_foundation/widgets/text_selection_menu';
import { loginAsset } from '../assets/login_assets';
import { type DeleteDirection, editCode, editPassword, editPhone, groupedPhone } from './input_formatting';
import type { FocusNode, TextEditingController, TextEditingValue } from './text_controller';
import './login_widgets.css';

/** What every login input takes. The input owns the controller and focus node from then on. */
export interface BaseInputProps {
  readonly controller: TextEditingController;
  readonly focusNode?: FocusNode | null;
  readonly hintText?: string;
  /** The keyboard's action key. */
  readonly onSubmitted?: () => void;
  /** Called with the field's text after every edit by the user, never for a change made in code. */
  readonly onChanged: (text: string) => void;
}

export type Edit = (
  old: TextEditingValue,
  next: TextEditingValue,
  direction: DeleteDirection,
) => TextEditingValue;

export interface InputFieldProps extends BaseInputProps {
  readonly kind: 'phone' | 'password' | 'code';
  readonly edit: Edit;
  readonly defaultHint: string;
  readonly inputMode: 'numeric' | 'text';
  readonly obscured?: boolean;
  readonly trailing?: ReactNode;
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', minHeight: 48 };
const dividerStyle: CSSProperties = { height: 0.5, background: '#EDEFF0' };
const iconButton: CSSProperties = {
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  margin: '0 0 0 8px',
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};

// Pressing a control beside the field must leave the keyboard up.
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

function directionOf(event: ChangeEvent<HTMLInputElement>): DeleteDirection {
  const type = (event.nativeEvent as InputEvent).inputType ?? '';
  if (type.startsWith('deleteContentBackward') || type === 'deleteWordBackward') return 'backward';
  if (type.startsWith('deleteContentForward') || type === 'deleteWordForward') return 'forward';
  return null;
}

function valueOf(el: HTMLInputElement): TextEditingValue {
  const start = el.selectionStart ?? el.value.length;
  const end = el.selectionEnd ?? start;
  return el.selectionDirection === 'backward'
    ? { text: el.value, selection: { base: end, extent: start } }
    : { text: el.value, selection: { base: start, extent: end } };
}

/** The field every login input is made of; the half-screen sheet builds its own inputs on it. */
export function InputField(props: InputFieldProps) {
  const { controller, focusNode, kind, edit, onChanged, onSubmitted } = props;
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const ref = useRef<HTMLInputElement>(null);
  const composing = useRef<TextEditingValue | null>(null);
  // The latest handler, so an edit never calls the one of an earlier render.
  const changed = useRef(onChanged);
  useLayoutEffect(() => {
    changed.current = onChanged;
  });

  useLayoutEffect(() => {
    focusNode?.attach(ref.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  // The phone field regroups its digits after every change of its controller.
  useEffect(() => {
    if (kind !== 'phone') return;
    const regroup = () => {
      if (composing.current) return;
      const grouped = groupedPhone(controller.value);
      if (grouped) controller.setValue(grouped);
    };
    controller.addListener(regroup);
    regroup();
    return () => controller.removeListener(regroup);
  }, [controller, kind]);

  // Leaving the page: the input disposes what it was handed.
  useEffect(
    () => () => {
      controller.dispose();
      focusNode?.dispose();
    },
    [controller, focusNode],
  );

  // The DOM's cursor follows the controller's while the field has the focus.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || composing.current || el.ownerDocument.activeElement !== el) return;
    const { base, extent } = value.selection;
    const start = Math.min(base, extent, value.text.length);
    const end = Math.min(Math.max(base, extent), value.text.length);
    if (el.selectionStart !== start || el.selectionEnd !== end) {
      el.setSelectionRange(start, end, base > extent ? 'backward' : 'forward');
    }
  });

  const userEdit = (old: TextEditingValue, proposed: TextEditingValue, direction: DeleteDirection) => {
    const before = controller.text;
    controller.setValue(edit(old, proposed, direction));
    if (controller.text !== before) changed.current(controller.text);
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const proposed = valueOf(e.currentTarget);
    // An input method's text is its own until it is committed.
    if (composing.current) controller.setValue(proposed);
    else userEdit(controller.value, proposed, directionOf(e));
  };

  const onCompositionStart = () => {
    composing.current = controller.value;
  };

  const onCompositionEnd = (e: CompositionEvent<HTMLInputElement>) => {
    const before = composing.current ?? controller.value;
    composing.current = null;
    controller.setValue(before);
    userEdit(before, valueOf(e.currentTarget), null);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) onSubmitted?.();
  };

  const clearInput = () => {
    controller.clear();
    changed.current('');
  };

  return (
    <div data-login-field={kind}>
      <div style={rowStyle}>
        <TextSelectionMenuArea menuBuilder={PelkinWidgetUtility.defaultTextMenubuilder}>
          <input
            ref={ref}
            className="pelkin-login-input"
            data-testid={`login-input-${kind}`}
            type={props.obscured ? 'password' : 'text'}
            inputMode={props.inputMode}
            enterKeyHint={kind === 'password' ? 'done' : undefined}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            placeholder={props.hintText ?? props.defaultHint}
            value={value.text}
            onChange={onChange}
            onCompositionStart={onCompositionStart}
            onCompositionEnd={onCompositionEnd}
            onKeyDown={onKeyDown}
          />
        </TextSelectionMenuArea>
        {value.text !== '' && (
          <button
            type="button"
            aria-label="清除"
            data-testid={`login-clear-${kind}`}
            style={{ ...iconButton, width: 24, height: 24 }}
            onMouseDown={keepFocus}
            onClick={clearInput}
          >
            <img src={loginAsset('assets/images/login_icon_clean.png')} width={16} height={16} alt="" />
          </button>
        )}
        {props.trailing}
      </div>
      <div style={dividerStyle} />
    </div>
  );
}

export const editPhoneValue: Edit = (old, next, direction) => editPhone(old, next, direction);
const editPasswordValue: Edit = (old, next) => editPassword(old, next);
export const editCodeValue: Edit = (old, next) => editCode(old, next);

/** Phone number: digits only, at most 11, shown in groups of 3, 4 and 4. */
export function PhoneNumberInput(props: BaseInputProps) {
  return (
    <InputField
      {...props}
      kind="phone"
      edit={editPhoneValue}
      defaultHint="请输入手机号"
      inputMode="numeric"
    />
  );
}

/** Password: letters, digits and a set of symbols, at most 14, obscured until the eye is tapped. */
export function PassWordInput(props: BaseInputProps) {
  const [obscured, setObscured] = useState(true);
  return (
    <InputField
      {...props}
      kind="password"
      edit={editPasswordValue}
      defaultHint="8-14位字母、数字或符号组合"
      inputMode="text"
      obscured={obscured}
      trailing={
        <button
          type="button"
          aria-label={obscured ? '显示密码' : '隐藏密码'}
          data-testid="login-password-eye"
          style={{ ...iconButton, width: 20, height: 20 }}
          onMouseDown={keepFocus}
          onClick={() => setObscured((o) => !o)}
        >
          <img
            src={loginAsset(
              obscured ? 'assets/images/login_pwd_hide.png' : 'assets/images/login_pwd_show.png',
            )}
            width={20}
            height={20}
            alt=""
          />
        </button>
      }
    />
  );
}

export interface VerifyCodeInputProps extends BaseInputProps {
  /** Green when set (and not counting), grey otherwise; the label acts either way. */
  readonly getCodeEnabled: boolean;
  readonly onGetCode: () => void;
  readonly counting: boolean;
  readonly secondsLeft: number;
  /** Before the first request the label offers "获取验证码", after it "重新获取". */
  readonly beforeFirstRequest: boolean;
}

export function verifyCodeLabel(counting: boolean, secondsLeft: number, beforeFirstRequest: boolean): string {
  if (counting) return `已发送(${secondsLeft}s)`;
  return beforeFirstRequest ? '获取验证码' : '重新获取';
}

/** Verify code: digits only, at most 4, with the get-code label at its right. */
export function VerifyCodeInput(props: VerifyCodeInputProps) {
  const { getCodeEnabled, onGetCode, counting, secondsLeft, beforeFirstRequest, ...base } = props;
  const grey = counting || !getCodeEnabled;
  return (
    <InputField
      {...base}
      kind="code"
      edit={editCodeValue}
      defaultHint="请输入验证码"
      inputMode="numeric"
      trailing={
        <span
          role="button"
          tabIndex={0}
          data-testid="login-get-code"
          style={{
            flex: 'none',
            marginLeft: 15,
            fontSize: 16,
            color: grey ? '#CCCCCC' : '#2ED1A7',
            cursor: 'pointer',
            whiteSpace: 'nowrap',
          }}
          onMouseDown={keepFocus}
          onClick={onGetCode}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') onGetCode();
          }}
        >
          {verifyCodeLabel(counting, secondsLeft, beforeFirstRequest)}
        </span>
      }
    />
  );
}
