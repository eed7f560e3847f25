/*
 * Draws the fixed bar at the top of a settings page from a title and a back callback. It keeps no
 * state: a press on the button only calls onBack, so leaving the page is up to the caller.
 */
import type { CSSProperties } from 'react';
import { AssetImage } from '../../../module_core/base_foundation/widgets/asset_image';
import { NAV_RETURN } from './settings_assets';
import './settings.css';

/**
 * The relative position makes this bar the box that the absolutely placed back button is measured
 * from.
 */
const bar: CSSProperties = {
  position: 'relative',
  flex: 'none',
  height: 56,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#FFFFFF',
  // elevation 0.5
  boxShadow: '0 0.5px 1px rgba(0, 0, 0, 0.2)',
  zIndex: 1,
};

/**
 * The title is centred, so the 112px is split into 56px a side. On a 360px bar it gets at most
 * 248px and starts at 56, clear of the button, which ends at 4 + 48 = 52.
 */
const titleText: CSSProperties = {
  fontSize: 18,
  fontWeight: 700,
  color: '#000000',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  maxWidth: 'calc(100% - 112px)',
};

/**
 * Being absolute, the button takes no part in the flex layout, so the title centres on the whole
 * bar.
 */
const back: CSSProperties = {
  position: 'absolute',
  left: 4,
  top: 4,
  width: 48,
  height: 48,
  justifyContent: 'center',
};

/** The settings pages' title bar: a centred bold title and a back button at the left. */
export function SetTitleBar({
  title,
  onBack,
  backAsset = NAV_RETURN,
}: {
  readonly title: string;
  readonly onBack: () => void;
  readonly backAsset?: string;
}) {
  return (
    <header style={bar} data-testid="set-title-bar">
      <button type="button" className="pelkin-set-tap" style={back} aria-label="返回" onClick={onBack}>
        <AssetImage path={backAsset} width={24} height={24} />
      </button>
      <span style={titleText} data-testid="set-title">
        {title}
      </span>
    </header>
  );
}
