import { Loading } from '../common/loading';
import { useNotifier } from '../router/hooks';

/** Length of the spinner's ring (radius 15 in a 32 × 32 box). */
const RING = 15 * 3.14159265358979 * 2;

/**
 * The loading overlay over every screen while a request runs; it takes taps
 * from its first frame. The spinner (a ring turning while its arc grows and
 * shrinks, as the pop-up library's) moves by CSS alone: no script runs at
 * each frame while a request is waited for.
 */
export function LoadingLayer() {
  useNotifier(Loading);
  if (!Loading.visible) return null;
  return (
    <div className="loading-layer" role="progressbar" aria-label="加载中">
      <div className="loading-layer__box">
        <div className="loading-layer__spinner">
          <svg viewBox="0 0 32 32">
            <circle fill="transparent" strokeWidth="2" strokeDasharray={RING} strokeDashoffset={80} strokeLinecap="square" r={15} cx={16} cy={16} />
          </svg>
        </div>
      </div>
    </div>
  );
}
