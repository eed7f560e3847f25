import { type CSSProperties, useState } from 'react';
import { LoginSpinner } from './login_spinner';

/** The state of a commit button. */
export enum BtnState {
  /** The inputs are complete: the button acts. */
  able = 'able',
  /** A request runs: spinner and loading title; the button does not act. */
  loading = 'loading',
  /** The inputs are incomplete: the button does not act. */
  unable = 'unable',
}

export interface LoginCommitBtnProps {
  readonly onTap: () => void;
  readonly title: string;
  readonly loadingTitle: string;
  readonly btnState: BtnState;
  /** CSS font weight of the title, e.g. 500. */
  readonly fontWeight?: number;
}

const ACTIVE = 'linear-gradient(to right, #2BE0AA, #2ED1A0, #2ED1A7)';
// 0xAA2ED1A7 at both ends.
const DIMMED = 'rgba(46, 209, 167, 0.667)';

/** The full-width commit button: acts on finger up, and only while `able`. */
export function LoginCommitBtn({
  onTap,
  title,
  loadingTitle,
  btnState,
  fontWeight = 500,
}: LoginCommitBtnProps) {
  const [pressed, setPressed] = useState(false);
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    height: 40,
    borderRadius: 20,
    background: btnState === BtnState.able && !pressed ? ACTIVE : DIMMED,
    color: '#FFFFFF',
    fontSize: 16,
    fontWeight,
    userSelect: 'none',
    touchAction: 'manipulation',
    cursor: btnState === BtnState.able ? 'pointer' : 'default',
  };
  const act = () => {
    if (btnState === BtnState.able) onTap();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-disabled={btnState !== BtnState.able}
      aria-busy={btnState === BtnState.loading}
      data-testid="login-commit-btn"
      data-state={btnState}
      style={style}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => {
        setPressed(false);
        act();
      }}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          act();
        }
      }}
    >
      {btnState === BtnState.loading ? (
        <>
          <LoginSpinner size={15} />
          <span style={{ marginLeft: 15 }}>{loadingTitle}</span>
        </>
      ) : (
        <span>{title}</span>
      )}
    </div>
  );
}
