/*
 * Provides the account pages' text field and their submit button. The controller holds the text
 * and selection: the input draws from it, and edits, cursor moves and focus are written back into
 * it, so code and user change the same value. The page learns of user edits and focus through
 * separate callbacks, called after the controller is up to date.
 */
import { type CSSProperties, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { FocusNode, TextEditingController, TextEditingValue } from '../../../shared/text_controller';
import { PelkinWidgetUtility } from '../../../module_core/base_foundation/utility/pelkin_widget_utility';
import { TextSelectionMenuArea } from '../../../module_core/base_foundation/widgets/text_selection_menu';

export interface SetInputBoxProps {
  readonly controller: TextEditingController;
  readonly focusNode?: FocusNode;
  readonly hint: string;
  /**
   * Enforced by the input on what the user types; a longer text set in code through the controller
   * is not cut by it.
   */
  readonly maxLength: number;
  /**
   * Asks for a number keyboard but doesn't filter, so letters can still arrive, for instance by
   * pasting.
   */
  readonly numeric?: boolean;
  readonly obscured?: boolean;
  readonly disabled?: boolean;
  readonly testId: string;
  /** Called after an edit by the user (never for a change made in code, nor a cursor move). */
  readonly onUserEdit?: (text: string) => void;
  /**
   * Drawn inside the white box, to the right of the input.
   */
  readonly trailing?: React.ReactNode;
  /** The field took the focus, which places its cursor: for pages whose rules count that as a change. */
  readonly onFocusPlaced?: () => void;
}

/**
 * The border is part of the 42 pixels because of border-box, so the field lines up with the
 * buttons of the same height.
 */
export const boxStyle: CSSProperties = {
  height: 42,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  background: '#FFFFFF',
  border: '1px solid #D8D8D8',
  borderRadius: 4,
  padding: '0 15px',
  flex: 1,
  minWidth: 0,
};

const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 0,
  outline: 'none',
  padding: 0,
  background: 'transparent',
  fontSize: 14,
  fontWeight: 400,
  color: '#333333',
};

function valueOf(el: HTMLInputElement): TextEditingValue {
  // The selection can be null for some input types. The cursor then counts as standing at the end:
  // "138" gives base 3 and extent 3.
  const start = el.selectionStart ?? el.value.length;
  return { text: el.value, selection: { base: start, extent: el.selectionEnd ?? start } };
}

/**
 * The account pages' one-line field in its white box. Every change of its
 * text or cursor reaches the controller's listeners, as the pages' rules
 * read both.
 */
export function SetInputBox(props: SetInputBoxProps) {
  const { controller, focusNode, onUserEdit } = props;
  // Redraws when the controller changes, also when code changes it, so the input always shows the
  // controller's text.
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const ref = useRef<HTMLInputElement>(null);
  // Links the focus node to the real element before the browser paints, and unlinks it on unmount
  // or when another node is passed.
  useLayoutEffect(() => {
    focusNode?.attach(ref.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);
  // Copies text and selection from the element, so a mere cursor move also reaches the
  // controller's listeners. It doesn't call onUserEdit.
  const follow = () => {
    if (ref.current) controller.setValue(valueOf(ref.current));
  };
  return (
    <div style={boxStyle}>
      <TextSelectionMenuArea menuBuilder={PelkinWidgetUtility.defaultTextMenubuilder}>
        <input
          ref={ref}
          data-testid={props.testId}
          style={inputStyle}
          type={props.obscured ? 'password' : 'text'}
          inputMode={props.numeric ? 'numeric' : 'text'}
          maxLength={props.maxLength}
          placeholder={props.hint}
          disabled={props.disabled}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          value={value.text}
          onChange={(e) => {
            // Remembered before the write, because onUserEdit is due only when the controller's
            // text really differs afterwards.
            const before = controller.text;
            controller.setValue(valueOf(e.currentTarget));
            if (controller.text !== before) onUserEdit?.(controller.text);
          }}
          onSelect={follow}
          onFocus={() => {
            // The cursor is stored first, so onFocusPlaced finds the controller already holding
            // the new selection.
            follow();
            props.onFocusPlaced?.();
          }}
        />
      </TextSelectionMenuArea>
      {props.trailing}
    </div>
  );
}

/** The account pages' full-width action button: green while enabled, grey otherwise. */
export function SetSubmitButton({
  label,
  enabled,
  onTap,
  testId,
}: {
  readonly label: string;
  /**
   * Sets the colour and data-enabled alone. The button still reacts while grey, so onTap has to
   * check for itself whether it may act.
   */
  readonly enabled: boolean;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  return (
    <button
      type="button"
      className="pelkin-set-tap"
      data-testid={testId}
      data-enabled={enabled}
      style={{
        height: 42,
        width: '100%',
        justifyContent: 'center',
        borderRadius: 5,
        background: enabled ? '#2ED1A0' : '#D8D8D8',
        color: '#FFFFFF',
        fontSize: 16,
        flex: 'none',
      }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
