// Small building blocks of the go-to-class screens: a pressable box and packaged images.
import type { CSSProperties, ReactNode } from 'react';
import { useTapGuard } from '../../platform/tap_guard';
import { gtcAsset } from '../assets/gtc_asset_table';
import './gtc.css';

export const GtcColors = {
  accent: '#2ED1A0',
  title: '#141414',
  subTitle: '#626466',
  hint: '#BABCBE',
  divider: '#F0F0F0',
  panel: '#F4F5F7',
  tips: '#666666',
  footer: '#A4ABB0',
  section: '#9C9E9F',
  background: '#FFFFFF',
} as const;

export interface GtcPressableProps {
  readonly onPress?: () => void;
  /** At least 44 x 44 to tap, whatever the box's own size. */
  readonly tap44?: boolean;
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly children?: ReactNode;
  readonly testId?: string;
}

/** A box that acts on release, dims while pressed and takes the whole box; inner presses stay inner. */
export function GtcPressable({ onPress, tap44, style, className, children, testId }: GtcPressableProps) {
  const guard = useTapGuard();
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      className={`gtc-pressable${tap44 ? ' gtc-tap44' : ''}${className ? ` ${className}` : ''}`}
      style={style}
      onPointerDown={guard.onPointerDown}
      onClick={(e) => {
        e.stopPropagation();
        if (guard.isTap()) onPress?.();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onPress?.();
        }
      }}
    >
      {children}
    </div>
  );
}

/** A packaged image of the go-to-class package. */
export function GtcImage({
  path,
  width,
  height,
  fit = 'contain',
  style,
  alt = '',
}: {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly fit?: CSSProperties['objectFit'];
  readonly style?: CSSProperties;
  readonly alt?: string;
}) {
  return (
    <img
      src={gtcAsset(path)}
      alt={alt}
      draggable={false}
      style={{ width, height, objectFit: fit, display: 'block', flex: 'none', ...style }}
    />
  );
}
