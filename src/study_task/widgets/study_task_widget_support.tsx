// Small pieces every study-task widget uses: the palette, ARGB colours, a packaged
// image and a pressable area (acts on release, dims while pressed).
import { useInsertionEffect, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { packageAssetUrl } from '../../platform/assets/asset_table';
import { useTapGuard } from '../../platform/tap_guard';
import {
  STUDY_TASK_ICON_FONT,
  STUDY_TASK_PACKAGE,
  studyTaskAssetUrl,
  type StudyTaskAssetPath,
} from '../assets/study_task_asset_table';
import { StudyTaskDataConfig } from '../tools/config/study_task_data_config';

/** A 32-bit ARGB colour as CSS. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** The page's palette. */
export const StudyTaskColors = {
  accent: argb(0xff2ed1a0),
  title: argb(0xff141414),
  secondary: argb(0xff626466),
  hint: argb(0xff9da0a3),
  cardFill: argb(0xfff7f9fc),
  divider: argb(0xfff2f4f5),
  orange: argb(0xffff871f),
  white: argb(0xffffffff),
} as const;

/** Device 1 of the route draws the tablet variant. */
export function isTabletDevice(): boolean {
  return StudyTaskDataConfig.sharedInstance().initEntity.device === 1;
}

/** The configured host variant (platform) of the page. */
export function configuredPlatform(): number {
  return StudyTaskDataConfig.sharedInstance().initEntity.platform;
}

const ICON_FONT_NAME = `packages/${STUDY_TASK_PACKAGE}/icomoon`;

/** Task names and card titles: the package's icon font draws the bracket glyphs, the rest falls through. */
export const STUDY_TASK_ICON_FONT_FAMILY = `"${ICON_FONT_NAME}", sans-serif`;

/** Declares the icon font once; call from every component that sets STUDY_TASK_ICON_FONT_FAMILY. */
export function useStudyTaskIconFont(): void {
  useInsertionEffect(() => {
    const url = packageAssetUrl(STUDY_TASK_PACKAGE, STUDY_TASK_ICON_FONT);
    if (!url) return;
    ensureStyleSheet(
      ICON_FONT_NAME,
      `@font-face { font-family: "${ICON_FONT_NAME}"; src: url("${url}") format("opentype"); unicode-range: U+E900-E905; font-display: block; }`,
    );
  }, []);
}

/** One line, cut with an ellipsis. */
export const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

export function StudyTaskImage({
  path,
  width,
  height,
  style,
}: {
  readonly path: StudyTaskAssetPath;
  readonly width: number;
  readonly height: number;
  readonly style?: CSSProperties;
}) {
  return (
    <img
      src={studyTaskAssetUrl(path)}
      alt=""
      draggable={false}
      data-asset={path}
      style={{ display: 'block', width, height, flex: 'none', ...style }}
    />
  );
}

/**
 * An area that reacts to a tap over its whole box, transparent parts included: it acts
 * when the finger lifts inside it and dims while pressed (unless `pressedOpacity` is 1).
 */
export function StudyTaskPressable({
  onTap,
  style,
  children,
  pressedOpacity = 0.5,
  label,
  testId,
  elementRef,
}: {
  readonly onTap?: () => void;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
  readonly pressedOpacity?: number;
  readonly label?: string;
  readonly testId?: string;
  readonly elementRef?: Ref<HTMLDivElement>;
}) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  const guard = useTapGuard();
  return (
    <div
      ref={elementRef}
      role="button"
      aria-label={label}
      data-testid={testId}
      tabIndex={0}
      onPointerDown={(e) => {
        guard.onPointerDown(e);
        setPressed(true);
      }}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onClick={(e) => {
        e.stopPropagation();
        if (guard.isTap()) onTap?.();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap?.();
        }
      }}
      style={{
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
        ...style,
        opacity: pressed ? pressedOpacity * ((style?.opacity as number | undefined) ?? 1) : style?.opacity,
      }}
    >
      {children}
    </div>
  );
}

const injected = new Set<string>();

/** Adds a style sheet (keyframes) to the document once. */
export function ensureStyleSheet(id: string, css: string): void {
  if (injected.has(id) || typeof document === 'undefined') return;
  injected.add(id);
  const style = document.createElement('style');
  style.dataset.studyTask = id;
  style.textContent = css;
  document.head.appendChild(style);
}
