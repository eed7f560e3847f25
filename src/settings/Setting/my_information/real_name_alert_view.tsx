/*
 * Shows a dialog box in one of two forms: a notice whose confirm button reports an empty text, or
 * a one-field form that reports the typed name. An edit is turned into a field value and passed,
 * with the previous one, through a length limiter; the result becomes state and, if it differs, is
 * written back to the element. While an input method is composing, the limiter is bypassed, and it
 * runs when composition ends. The dialog neither closes itself nor changes form: the parent does
 * both through the callbacks and the type.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { PelkinWidgetUtility } from '../../../module_core/base_foundation/utility/pelkin_widget_utility';
import { TextSelectionMenuArea } from '../../../module_core/base_foundation/widgets/text_selection_menu';
import {
  type FieldValue,
  NO_COMPOSING,
  SafeLengthLimitingTextInputFormatter,
} from './safe_length_limiting_formatter';
import '../view/settings.css';

/**
 * Must stay a plain numeric enum: the dialog looks a member's name up by its number for data-type,
 * so 0 gives "notice".
 */
export enum RealNameAlertType {
  notice,
  input,
}

/**
 * The name reaches onConfirm as typed, spaces at either end included; the notice passes ''.
 */
export interface RealNameAlertViewProps {
  readonly type: RealNameAlertType;
  readonly onCancel: () => void;
  readonly onConfirm: (text: string) => void;
}

const limiter = new SafeLengthLimitingTextInputFormatter(8);

/** The on-screen keyboard's height, from the visual viewport where the browser has one. */
function useKeyboardInset(): number {
  // Stays 0 until the viewport first reports a resize, and for good where there is no visual
  // viewport.
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    // Takes off what lies above the visual viewport too, so only the part covered below remains:
    // 800 - 500 - 0 gives 300, and with an offsetTop of 40 it gives 260. A negative result counts
    // as 0.
    const update = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return inset;
}

function fieldValueOf(el: HTMLInputElement, composing: boolean): FieldValue {
  // Without a reported selection the caret is taken to be at the end: for a text of length 5, base
  // and extent are both 5. While composing, the whole text is marked as the composing range.
  const start = el.selectionStart ?? el.value.length;
  return {
    text: el.value,
    selection: { base: start, extent: el.selectionEnd ?? start },
    composing: composing ? { start: 0, end: el.value.length } : NO_COMPOSING,
  };
}

/** The real-name dialog: a notice that leads to the input, or the input of the name (at most 8 characters). */
export function RealNameAlertView({ type, onCancel, onConfirm }: RealNameAlertViewProps) {
  const [value, setValue] = useState<FieldValue>({
    text: '',
    selection: { base: 0, extent: 0 },
    composing: NO_COMPOSING,
  });
  const input = useRef<HTMLInputElement>(null);
  // A ref, not state, because the change handler must see the new value at once, before any
  // render.
  const composing = useRef(false);
  const inset = useKeyboardInset();

  // Runs again when the type changes, so a mounted dialog that goes from notice to input also gets
  // the focus.
  useEffect(() => {
    if (type !== RealNameAlertType.input) return;
    // After the first frame, so the keyboard opens on a laid-out field.
    const frame = requestAnimationFrame(() => input.current?.focus());
    // Drops a focus still waiting for its frame when the dialog closes or changes form first.
    return () => cancelAnimationFrame(frame);
  }, [type]);

  const apply = (next: FieldValue) => {
    const out = limiter.formatEditUpdate(value, next);
    setValue(out);
    const el = input.current;
    // Compares identity: getting the same object back means the edit passed unchanged, and the
    // browser's own caret is left alone. Otherwise the text is written before the selection,
    // because setting the value can move the caret.
    if (el && out !== next) {
      el.value = out.text;
      el.setSelectionRange(out.selection.base, out.selection.extent);
    }
  };

  return (
    <div
      style={{ ...layer, paddingBottom: inset }}
      data-testid="real-name-dialog"
      data-type={RealNameAlertType[type]}
    >
      <div style={box} role="dialog" aria-modal="true" onClick={(e) => e.stopPropagation()}>
        {type === RealNameAlertType.notice ? (
          <>
            <p style={{ ...text16, textAlign: 'center' }}>
              为了营造更好的课堂学习氛围，建议你完善真实姓名内容。
            </p>
            <div style={{ height: 8 }} />
            <p style={{ margin: 0, fontSize: 14, color: '#999999', textAlign: 'center' }}>
              (真实姓名仅在课上显示)
            </p>
          </>
        ) : (
          <>
            <p style={{ ...text16, textAlign: 'center' }}>真实姓名</p>
            <div style={{ height: 16 }} />
            <TextSelectionMenuArea menuBuilder={PelkinWidgetUtility.defaultTextMenubuilder}>
              <input
                ref={input}
                data-testid="real-name-input"
                style={field}
                placeholder="最多输入8个汉字"
                autoCorrect="on"
                spellCheck
                value={value.text}
                onChange={(e) => {
                  const next = fieldValueOf(e.currentTarget, composing.current);
                  // Composing text is stored without the limit, since a spelling can be longer
                  // than its result: "zhangxiaoming" is 13 letters for three characters. It must
                  // still be stored, or the controlled input would fall back to the old text.
                  if (composing.current) setValue(next);
                  else apply(next);
                }}
                onCompositionStart={() => {
                  composing.current = true;
                }}
                onCompositionEnd={(e) => {
                  // Cleared before the finished text goes through the limiter, so later changes
                  // are limited again.
                  composing.current = false;
                  apply(fieldValueOf(e.currentTarget, false));
                }}
              />
            </TextSelectionMenuArea>
            <div style={{ height: 8 }} />
            <p style={{ margin: 0, fontSize: 10, color: '#999999', textAlign: 'left' }}>
              只可提交一次，如需修改请联系班主任或者客服
            </p>
          </>
        )}
        <div style={{ height: 20 }} />
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <button
            type="button"
            className="pelkin-set-tap"
            data-testid="real-name-cancel"
            style={{ ...button, background: '#FFFFFF', border: '0.5px solid #CCCCCC', color: '#333333' }}
            onClick={() => onCancel()}
          >
            取消
          </button>
          <button
            type="button"
            className="pelkin-set-tap"
            data-testid="real-name-confirm"
            style={{ ...button, background: '#2ED1A0', color: '#FFFFFF' }}
            onClick={() => {
              // The notice has no text to check, so it confirms at once. In the input form, a
              // value of three spaces makes the tap do nothing.
              if (type === RealNameAlertType.notice) onConfirm('');
              // A name can be submitted once only: an empty or blank one is never sent.
              else if (value.text.trim() !== '') onConfirm(value.text);
            }}
          >
            {type === RealNameAlertType.notice ? '填写姓名' : '确定'}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The keyboard inset is added as bottom padding, which shrinks the area the box is centred in: at
 * a height of 800 with an inset of 300, the centre moves from 400 to 250.
 */
const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  transition: 'padding-bottom 250ms ease-out',
};
const box: CSSProperties = {
  width: 300,
  boxSizing: 'border-box',
  padding: 20,
  borderRadius: 13,
  background: '#FFFFFF',
  display: 'flex',
  flexDirection: 'column',
};
const text16: CSSProperties = { margin: 0, fontSize: 16, color: '#333333' };
const field: CSSProperties = {
  height: 40,
  width: '100%',
  boxSizing: 'border-box',
  border: '0.5px solid #CCCCCC',
  borderRadius: 22,
  padding: '0 10px',
  background: '#FFFFFF',
  color: '#333333',
  fontSize: 14,
  outline: 'none',
};
/**
 * Two of these take 228 of the 260 pixels inside the box's padding, which leaves 32 between them.
 */
const button: CSSProperties = {
  width: 114,
  height: 40,
  minHeight: 40,
  borderRadius: 20,
  justifyContent: 'center',
  fontSize: 16,
  boxSizing: 'border-box',
};
