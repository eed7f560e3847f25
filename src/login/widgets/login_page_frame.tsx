import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { PelkinBridge } from '../../platform/navigation/pelkin_bridge';
import { type LoginAssetPath, loginAsset } from '../assets/login_assets';
import { LoginSelectGradeViewModel } from '../presenter/login_select_grade_view_model';
import { unfocusAll } from '../../shared/text_controller';

/** The status bar's height; the host's web view reports it as the top safe-area inset. */
export const STATUS_BAR_INSET = 'env(safe-area-inset-top, 0px)';

export interface LoginPageFrameProps {
  /** The top-left icon; the back arrow unless a page chooses its own. */
  readonly backIcon?: LoginAssetPath;
  /** The top-left button's action; a pop of the top page unless a page chooses its own. */
  readonly onBack?: () => void;
  readonly backLabel?: string;
  readonly children?: ReactNode;
}

const pageStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  background: '#FFFFFF',
};

const popTopPage = () => void PelkinBridge.shared.pop();

/**
 * The frame of the full-screen login form pages: the header background, a
 * scrolling column 44 below the status bar with 28 at each side, and the
 * top-left button. A tap outside the fields closes the keyboard.
 */
export function LoginPageFrame({
  backIcon = 'assets/images/icon_top_return.png',
  onBack = popTopPage,
  backLabel = '返回',
  children,
}: LoginPageFrameProps) {
  const onClick = (e: MouseEvent) => {
    if (!(e.target as Element).closest?.('[data-login-field]')) unfocusAll();
  };
  return (
    <div style={pageStyle} data-testid="login-page-frame" onClick={onClick}>
      <img
        src={loginAsset(LoginSelectGradeViewModel.getLoginHeaderBgImageName())}
        data-testid="login-header-bg"
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 160, objectFit: 'fill' }}
      />
      <div
        data-testid="login-scroll"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: `calc(${STATUS_BAR_INSET} + 44px) 28px 24px`,
        }}
      >
        {children}
      </div>
      <button
        type="button"
        aria-label={backLabel}
        data-testid="login-back"
        onClick={(e) => {
          e.stopPropagation();
          onBack();
        }}
        style={{
          position: 'absolute',
          top: STATUS_BAR_INSET,
          left: 14,
          width: 42,
          height: 42,
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <img src={loginAsset(backIcon)} width={42} height={42} alt="" style={{ display: 'block' }} />
      </button>
    </div>
  );
}
