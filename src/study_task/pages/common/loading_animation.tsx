import { useEffect, useRef } from 'react';

// The course pages' loading animation: our Lottie file "assets/lottie/gtc_view_loading_lottie.json"
// of the study-task package, played in a loop by the light Lottie player. Player and file are
// fetched only when a page first shows it (platforms 1 and 2 only).

type AnimationItem = { destroy(): void };

let player: Promise<{ play(container: HTMLElement): AnimationItem }> | undefined;

function loadPlayer() {
  player ??= Promise.all([
    import('lottie-web/build/player/lottie_light'),
    import('../../assets/lottie/gtc_view_loading_lottie.json'),
  ]).then(([lottie, data]) => ({
    play: (container: HTMLElement) =>
      lottie.default.loadAnimation({
        container,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        animationData: data.default,
      }),
  }));
  return player;
}

/** 50 x 50, centred in its page. */
export function LoadingAnimation() {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    let animation: AnimationItem | undefined;
    let gone = false;
    loadPlayer()
      .then((p) => {
        if (!gone && box.current) animation = p.play(box.current);
      })
      .catch((e: unknown) => console.warn('[study_task] the loading animation could not start', e));
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, []);
  return (
    <div
      data-testid="course-loading"
      style={{
        height: '100%',
        minHeight: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        ref={box}
        data-lottie="assets/lottie/gtc_view_loading_lottie.json"
        style={{ width: 50, height: 50 }}
      />
    </div>
  );
}
