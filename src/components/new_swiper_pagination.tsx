import type { CSSProperties } from 'react';

export interface SwiperState {
  /** Index of the shown picture. */
  index: number;
  /** Number of pictures. */
  count: number;
}

/** Carousel dots: the shown picture as a bar with round ends, the others as circles. */
export class NewDotSwiperPaginationBuilder {
  constructor(
    readonly activeColor: string,
    readonly color: string,
    readonly activeSize: number,
    readonly size: number,
    readonly space: number,
  ) {}

  build({ index, count }: SwiperState) {
    if (count > 20) console.warn(`carousel with ${count} pictures: the dots may not fit`);
    const dots = [];
    for (let i = 0; i < count; i++) {
      const active = i === index;
      dots.push(
        <span
          key={`pagination_${i}`}
          className={active ? 'swiper-dot swiper-dot--active' : 'swiper-dot'}
          style={{
            display: 'inline-block',
            margin: this.space,
            width: active ? this.activeSize : this.size,
            height: this.size,
            borderRadius: this.size / 2,
            background: active ? this.activeColor : this.color,
          }}
        />,
      );
    }
    return <div style={{ display: 'inline-flex', flexDirection: 'row' }}>{dots}</div>;
  }
}

/** Lays the dot row at the bottom centre of a carousel, inside `margin`. */
export function NewSwiperPagination({
  margin,
  builder,
  state,
}: {
  margin: CSSProperties['margin'];
  builder: NewDotSwiperPaginationBuilder;
  state: SwiperState;
}) {
  return (
    <div
      className="swiper-pagination"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}
    >
      <div style={{ margin }}>{builder.build(state)}</div>
    </div>
  );
}
