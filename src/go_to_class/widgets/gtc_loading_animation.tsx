// The two loading animations: the pull-down header's frame sequence (all frames decoded
// in order before it starts, so a tick only swaps the frame) and the page's vector
// loading view, a Lottie file of our own played by the light Lottie player.
import { type CSSProperties, useEffect, useMemo, useRef, useState } from 'react';
import { gtcAsset, GtcAssets } from '../assets/gtc_asset_table';
import loadingAnimation from '../assets/images/lottie/gtc_view_loading_lottie.json';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;
let player: Promise<LottiePlayer> | undefined;

/**
 * The light Lottie player, fetched once; the page's module asks for it as soon as it loads,
 * so it arrives with the page's own chunk.
 */
export function loadLottiePlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return player;
}

/** The frame shown at controller value `value` (0 to 1): always 0 to frameCount - 1. */
export function frameIndexAt(value: number, frameCount: number): number {
  if (frameCount <= 0) return 0;
  return ((Math.floor(value * frameCount) % frameCount) + frameCount) % frameCount;
}

function loadFrame(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`cannot load ${url || '(no image)'}`));
    image.src = url;
  });
}

/**
 * Frame sequences loaded in order, and those being loaded. The browser keeps the frames,
 * so an animation built again (the list's header, on every tab switch) starts at once,
 * and animations built while a sequence loads wait for that one load.
 */
const loadedSequences = new Set<string>();
const sequenceLoads = new Map<string, Promise<void>>();

function loadSequence(sequence: string, urls: readonly string[]): Promise<void> {
  let load = sequenceLoads.get(sequence);
  if (!load) {
    load = (async () => {
      for (const url of urls) await loadFrame(url);
      loadedSequences.add(sequence);
    })();
    sequenceLoads.set(sequence, load);
    // A failed load is tried again by the next animation built.
    load.catch(() => sequenceLoads.delete(sequence));
  }
  return load;
}

export interface WidgetLoadingAnimationProps {
  readonly imagePrefix: string;
  readonly frameCount: number;
  /** One frame, in ms. */
  readonly frameDuration: number;
  readonly repeat: boolean;
  readonly fit: CSSProperties['objectFit'];
  readonly width: number;
  readonly height: number;
}

export function WidgetLoadingAnimation({
  imagePrefix,
  frameCount,
  frameDuration,
  repeat,
  fit,
  width,
  height,
}: WidgetLoadingAnimationProps) {
  const frames = useMemo(
    () => Array.from({ length: frameCount }, (_, i) => gtcAsset(`${imagePrefix}${i + 1}.png`)),
    [imagePrefix, frameCount],
  );
  const sequence = useMemo(() => frames.join('\n'), [frames]);
  // Read at each build: another animation may have finished loading the same frames.
  const isLoaded = loadedSequences.has(sequence);
  const [, setLoadedNow] = useState(0);
  const [errorText, setErrorText] = useState<string | undefined>();
  const image = useRef<HTMLImageElement>(null);

  useEffect(() => {
    if (loadedSequences.has(sequence)) return;
    let shown = true;
    loadSequence(sequence, frames).then(
      () => {
        if (shown) setLoadedNow((n) => n + 1);
      },
      (e: unknown) => {
        if (shown) setErrorText(e instanceof Error ? e.message : String(e));
      },
    );
    return () => {
      shown = false;
    };
  }, [frames, sequence]);

  // Frames are swapped only while the animation is on screen: the pull-down header sits
  // above the list's top, out of sight, whenever no pull or refresh shows it.
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!isLoaded || frameCount === 0) return;
    const cycle = frameDuration * frameCount;
    const start = performance.now();
    let shownFrame = -1;
    let handle = 0;
    const tick = (now: number) => {
      const elapsed = now - start;
      const value = repeat ? (elapsed % cycle) / cycle : Math.min(elapsed / cycle, 0.999999);
      const frame = frameIndexAt(value, frameCount);
      if (frame !== shownFrame && image.current) {
        shownFrame = frame;
        image.current.src = frames[frame];
      }
      handle = requestAnimationFrame(tick);
    };
    const el = box.current;
    if (typeof IntersectionObserver !== 'function' || !el) {
      handle = requestAnimationFrame(tick);
      return () => cancelAnimationFrame(handle);
    }
    const observer = new IntersectionObserver((entries) => {
      const shown = entries[entries.length - 1].isIntersecting;
      cancelAnimationFrame(handle);
      handle = shown ? requestAnimationFrame(tick) : 0;
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(handle);
    };
  }, [isLoaded, frames, frameCount, frameDuration, repeat]);

  if (errorText !== undefined) {
    return <span style={{ color: '#FF3B30', fontSize: 12 }}>{`加载图片失败: ${errorText}`}</span>;
  }
  return (
    <div ref={box} style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {isLoaded ? (
        frameCount > 0 && (
          <img
            ref={image}
            src={frames[0]}
            alt=""
            draggable={false}
            style={{ width, height, objectFit: fit }}
          />
        )
      ) : (
        <div className="gtc-spinner" />
      )}
    </div>
  );
}

/** The pull-down header's animation. */
export function GtcRefreshAnimation() {
  return (
    <WidgetLoadingAnimation
      imagePrefix={GtcAssets.refreshFramePrefix}
      frameCount={23}
      frameDuration={23}
      repeat
      fit="contain"
      width={30}
      height={30}
    />
  );
}

/** The page's loading view: our Lottie file, 48 x 48, repeating while shown. */
export function GtcLoadingView() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let animation: ReturnType<LottiePlayer['loadAnimation']> | undefined;
    let shown = true;
    loadLottiePlayer()
      .then((lottie) => {
        if (!shown) return;
        animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: loadingAnimation,
          rendererSettings: { preserveAspectRatio: 'none' },
        });
      })
      .catch((e: unknown) => {
        // Without the player the box stays empty; the page still works.
        console.warn('[go_to_class] loading animation failed', e);
      });
    return () => {
      shown = false;
      animation?.destroy();
    };
  }, []);
  return <div ref={box} data-testid="gtc-loading" style={{ width: 48, height: 48 }} />;
}
