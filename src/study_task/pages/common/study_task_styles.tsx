import type { CSSProperties, ReactNode } from 'react';
import { useTapGuard } from '../../../platform/tap_guard';

// The study-task page's few shared rules: taps that dim while pressed, lists without
// scroll bars.
const CSS = `
.st-press { cursor: pointer; -webkit-tap-highlight-color: transparent; user-select: none; transition: opacity 0.1s; }
.st-press:active { opacity: 0.6; }
.st-press-plain { cursor: pointer; -webkit-tap-highlight-color: transparent; user-select: none; }
.st-scroll { overflow-y: auto; overflow-x: hidden; scrollbar-width: none; overscroll-behavior: contain; }
.st-scroll::-webkit-scrollbar { display: none; }
.st-hscroll { overflow-x: auto; overflow-y: hidden; scrollbar-width: none; }
.st-hscroll::-webkit-scrollbar { display: none; }
.st-ellipsis { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
`;

/** The page's style rules; placed once at the root of each study-task page. */
export function StudyTaskStyles() {
  return <style>{CSS}</style>;
}

export interface PressableProps {
  readonly onTap?: () => void;
  /** Dims while pressed (default true); the course card frame does not. */
  readonly dim?: boolean;
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly children?: ReactNode;
  readonly testId?: string;
  readonly elementRef?: (el: HTMLDivElement | null) => void;
}

/** A box that takes taps on its whole area and acts on release. */
export function Pressable({
  onTap,
  dim = true,
  style,
  className,
  children,
  testId,
  elementRef,
}: PressableProps) {
  const guard = useTapGuard();
  return (
    <div
      ref={elementRef}
      role="button"
      data-testid={testId}
      className={`${dim ? 'st-press' : 'st-press-plain'}${className ? ` ${className}` : ''}`}
      style={style}
      onPointerDown={guard.onPointerDown}
      onClick={(e) => {
        e.stopPropagation();
        if (guard.isTap()) onTap?.();
      }}
    >
      {children}
    </div>
  );
}

/** A colour of the palette, 0xAARRGGBB, as CSS. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${Number(a.toFixed(3))})`;
}

export const COLOR = {
  green: '#2ED1A0',
  title: '#141414',
  secondary: '#626466',
  hint: '#9DA0A3',
  cardFill: '#F7F9FC',
  divider: '#F2F4F5',
  pageGrey: '#F4F5F7',
} as const;
