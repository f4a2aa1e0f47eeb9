import { useEffect, useRef, useState } from 'react';
import { NewDotSwiperPaginationBuilder, NewSwiperPagination } from '../../../components/new_swiper_pagination';
import { ScreenTools } from '../../../common/screen_tools';
import { text } from '../../../theme';

/** Time each banner stays before the next one slides in. */
export const BANNER_AUTOPLAY_MS = 5000;
const SWIPE_MIN_PX = 40;

/**
 * The home banner: one cover-scaled picture per address, turning by itself
 * every 5 s and wrapping from the last to the first, with the carousel dots.
 * A swipe turns it by hand and starts the 5 s over.
 */
export function BannerCarousel({ urls, height }: { urls: string[]; height: string }) {
  const [index, setIndex] = useState(0);
  const [round, setRound] = useState(0);
  const touchX = useRef<number | undefined>(undefined);
  const count = urls.length;
  const shown = count === 0 ? 0 : index % count;

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), BANNER_AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [count, round]);

  const turn = (step: number) => {
    setIndex((i) => (((i + step) % count) + count) % count);
    setRound((r) => r + 1);
  };

  const dots = new NewDotSwiperPaginationBuilder(text.inverse, '#C4C4C4', ScreenTools.getSize(16), ScreenTools.getSize(4), 3);

  return (
    <div
      className="home-banner"
      data-index={shown}
      style={{ position: 'relative', height, overflow: 'hidden' }}
      onTouchStart={(e) => (touchX.current = e.touches[0]?.clientX)}
      onTouchEnd={(e) => {
        const start = touchX.current;
        const end = e.changedTouches[0]?.clientX;
        touchX.current = undefined;
        if (start === undefined || end === undefined || count < 2) return;
        if (end - start <= -SWIPE_MIN_PX) turn(1);
        else if (end - start >= SWIPE_MIN_PX) turn(-1);
      }}
    >
      <div style={{ display: 'flex', height: '100%', transform: `translateX(${-shown * 100}%)`, transition: 'transform 400ms ease' }}>
        {urls.map((u, i) => (
          <img key={i} className="home-banner__picture" src={u} alt="" draggable={false} style={{ flex: 'none', width: '100%', height: '100%', objectFit: 'cover' }} />
        ))}
      </div>
      <NewSwiperPagination margin={`0 0 calc(22 * var(--dp))`} builder={dots} state={{ index: shown, count }} />
    </div>
  );
}
