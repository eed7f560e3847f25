/*
 * Draws the code field beside its send button, both driven by the page state passed in. The state
 * owns the text controller, the focus node, the button's label and whether it is enabled, and it
 * hears of focus and taps.
 */
import type { CodePageState } from '../change_phone/code_page_state';
import { SetInputBox } from './set_input_box';

/** The code input with its button, the same on the three code pages. */
export function CodeRow({ state, hint }: { readonly state: CodePageState; readonly hint: string }) {
  // Changes just the colour and the data attribute. The button is not disabled, so a tap while
  // grey still calls tapCodeButton.
  const enabled = state.codeButtonEnabled;
  return (
    <div style={{ display: 'flex', height: 42, flex: 'none' }}>
      <SetInputBox
        controller={state.codeController}
        focusNode={state.codeFocus}
        hint={hint}
        maxLength={6}
        numeric
        testId="code-input"
        onFocusPlaced={() => state.onFieldFocus()}
      />
      <button
        type="button"
        className="pelkin-set-tap"
        data-testid="code-button"
        data-enabled={enabled}
        style={{
          width: 110,
          height: 42,
          marginLeft: 10,
          flex: 'none',
          justifyContent: 'center',
          borderRadius: 5,
          background: enabled ? '#2ED1A0' : '#D8D8D8',
          color: '#FFFFFF',
          fontSize: 16,
        }}
        onClick={() => void state.tapCodeButton()}
      >
        {state.codeButtonText}
      </button>
    </div>
  );
}
