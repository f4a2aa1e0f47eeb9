import { lazy, Suspense } from 'react';
import { Loading } from '../common/loading';
import { useNotifier } from '../common/hooks';
import { loadPopupLib } from '../common/popups';

const Spinner = lazy(() => loadPopupLib().then((l) => ({ default: l.SpinLoading })));

/**
 * The loading overlay over every screen while a request runs. The layer takes
 * taps from its first frame; its spinner joins once the pop-up parts have loaded.
 */
export function LoadingLayer() {
  useNotifier(Loading);
  if (!Loading.visible) return null;
  return (
    <div className="loading-layer" role="progressbar" aria-label="加载中">
      <div className="loading-layer__box">
        <Suspense fallback={null}>
          <Spinner color="white" style={{ '--size': '36px' }} />
        </Suspense>
      </div>
    </div>
  );
}
