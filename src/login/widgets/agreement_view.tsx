import { useEffect, useState } from 'react';
import { PelkinLogUtility } from '../../module_core/base_foundation/utility/pelkin_log_utility';
import { PelkinRouterUtility } from '../../module_core/base_foundation/utility/pelkin_router_utility';
import { loginAsset } from '../assets/login_assets';
import { LoginInfoAction } from '../tools/login_info_action';
import { copyLoginPageState, loginStatics } from '../tools/login_statics';
import { unfocusAll } from '../../shared/text_controller';

export const AGREEMENT_CHANGED_LOG = '同意按钮状态改变！！！！！';

export interface AgreementViewProps {
  readonly checked: boolean;
  readonly showCheckbox: boolean;
  /** Called with the new tick after a tap on the checkbox. */
  readonly onChanged?: (checked: boolean) => void;
  /** Read once, when the line is first drawn. */
  readonly hideAgreeWord?: boolean;
}

type LinkKey = 'userServiceUrl' | 'userPrivacyUrl' | 'childrenPrivacyUrl';

const LINKS: ReadonlyArray<[text: string, key: LinkKey]> = [
  ['用户服务协议、', 'userServiceUrl'],
  ['用户隐私政策、', 'userPrivacyUrl'],
  ['儿童用户隐私政策', 'childrenPrivacyUrl'],
];

/** Asks the host for the terms links once, when none is known yet. */
function useTermsLinks(): void {
  useEffect(() => {
    if (loginStatics.userPrivacyUrl !== '') return;
    // A failure was logged by the action; the links stay as they are.
    LoginInfoAction.getLoginPageState().then(copyLoginPageState, () => {});
  }, []);
}

/** The agreement line: the tick, "同意" and the three terms links, which open in the host's web view. */
export function AgreementView({
  checked,
  showCheckbox,
  onChanged,
  hideAgreeWord = false,
}: AgreementViewProps) {
  const [hideWord] = useState(hideAgreeWord);
  // The tick shows at once; the page hands its own copy back on its next build.
  const [ticked, setTicked] = useState(checked);
  const [given, setGiven] = useState(checked);
  if (given !== checked) {
    setGiven(checked);
    setTicked(checked);
  }
  useTermsLinks();

  const flip = () => {
    const next = !ticked;
    setTicked(next);
    onChanged?.(next);
    PelkinLogUtility.vrellLog(AGREEMENT_CHANGED_LOG);
  };

  const open = (key: LinkKey) => {
    unfocusAll();
    PelkinRouterUtility.openURLInWebview(loginStatics[key]);
  };

  return (
    <div
      data-testid="agreement-view"
      style={{
        padding: '2px 8px 0',
        textAlign: 'center',
        fontSize: 12,
        lineHeight: '26px',
        color: '#626466',
      }}
    >
      {showCheckbox && (
        <span
          role="checkbox"
          aria-checked={ticked}
          tabIndex={0}
          data-testid="agreement-checkbox"
          onClick={flip}
          onKeyDown={(e) => {
            if (e.key === ' ' || e.key === 'Enter') {
              e.preventDefault();
              flip();
            }
          }}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
            width: 16,
            height: 26,
            padding: '2px 2px 2px 1px',
            verticalAlign: 'middle',
            cursor: 'pointer',
          }}
        >
          <img
            src={loginAsset(ticked ? 'assets/images/login_agree.png' : 'assets/images/login_disagree.png')}
            width={13}
            height={13}
            alt=""
          />
        </span>
      )}
      {!hideWord && <span>同意</span>}
      {LINKS.map(([text, key]) => (
        <span
          key={key}
          role="link"
          tabIndex={0}
          data-link={key}
          style={{ cursor: 'pointer' }}
          onClick={() => open(key)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') open(key);
          }}
        >
          {text}
        </span>
      ))}
    </div>
  );
}
