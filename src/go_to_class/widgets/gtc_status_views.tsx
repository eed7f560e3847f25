// The views shown instead of lessons: offline, no lesson, list failure.
import type { CSSProperties } from 'react';
import { GtcAssets } from '../assets/gtc_asset_table';
import { GtcColors, GtcImage, GtcPressable } from './gtc_widget_support';

/**
 * Outer box of a list cell, in px since React adds the unit to bare numbers. The no-lesson and
 * list-failure cells are drawn at exactly this size, while the offline view takes no size and
 * fills its parent instead.
 */
export interface GtcSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Spread first in each style below, so keys written after it win. Centring on the main axis shows
 * only when the box is taller than its content, which is why the views also set a height.
 */
const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * border-box keeps the 36 px height including any border, so the outlined button and the filled
 * one beside it come out equally tall.
 */
const pill: CSSProperties = {
  minWidth: 100,
  maxHeight: 36,
  height: 36,
  boxSizing: 'border-box',
  borderRadius: 90,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 14,
  padding: '0 12px',
};

/**
 * Its 100% height resolves only inside a parent with a definite height. It keeps no state: each
 * button just calls its callback, and the owner decides when to replace the view.
 */
export function QMXGTCOfflineView({
  onRefresh,
  onOpenCache,
}: {
  onRefresh: () => void;
  onOpenCache: () => void;
}) {
  return (
    <div data-testid="gtc-offline" style={{ ...column, background: '#fff', height: '100%', width: '100%' }}>
      <GtcImage path={GtcAssets.tipsNoNetwork} width={160} height={120} />
      <div style={{ height: 8 }} />
      <div style={{ fontSize: 15, color: GtcColors.tips, textAlign: 'center' }}>啊哦，没有网络了~</div>
      <div style={{ height: 17 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <GtcPressable
          tap44
          onPress={onOpenCache}
          style={{ ...pill, background: '#fff', border: '1px solid #C2C2C2', color: GtcColors.title }}
        >
          <span className="gtc-line">看缓存课程</span>
        </GtcPressable>
        <div style={{ width: 13 }} />
        <GtcPressable
          tap44
          onPress={onRefresh}
          style={{ ...pill, background: GtcColors.accent, color: '#fff' }}
        >
          <span className="gtc-line">刷新</span>
        </GtcPressable>
      </div>
    </div>
  );
}

/**
 * The 120 px spacer at the end takes part in the centring, so the picture and text sit 60 px above
 * the middle of the box. flex none stops the spacer from shrinking in a low box.
 */
export function QMXGTCCellOfNoLesson({ size }: { size: GtcSize }) {
  return (
    <div
      data-testid="gtc-no-lesson"
      style={{ ...column, width: size.width, height: size.height, background: '#fff' }}
    >
      <GtcImage path={GtcAssets.tipsNoLesson} width={160} height={120} />
      <div style={{ height: 8 }} />
      <div style={{ fontSize: 14, color: GtcColors.tips }}>这里暂时还没有课程哦～</div>
      <div style={{ height: 120, flex: 'none' }} />
    </div>
  );
}

/**
 * Two absolute layers share the relative box: the white one comes first in the markup, so the
 * centred content paints over it. inset 0 gives that content the full box to centre in.
 */
export function QMXGTCCellOfListFatal({ size, onRefresh }: { size: GtcSize; onRefresh: () => void }) {
  return (
    <div
      data-testid="gtc-list-fatal"
      style={{ position: 'relative', width: size.width, height: size.height }}
    >
      <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />
      <div style={{ ...column, position: 'absolute', inset: 0 }}>
        <GtcImage path={GtcAssets.tipsListFatal} width={120} height={120} />
        <div style={{ height: 8 }} />
        <div style={{ fontSize: 14, color: GtcColors.tips }}>啊哦，哪里出错了</div>
        <div style={{ height: 12 }} />
        <GtcPressable
          tap44
          onPress={onRefresh}
          style={{
            background: GtcColors.accent,
            color: '#fff',
            borderRadius: 8,
            fontSize: 14,
            padding: '8px 16px',
            boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
          }}
        >
          点击刷新
        </GtcPressable>
      </div>
    </div>
  );
}
