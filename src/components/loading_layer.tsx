import { SpinLoading } from 'antd-mobile';
import { Loading } from '../common/loading';
import { useNotifier } from '../common/hooks';

/** The loading overlay over every screen while a request runs. */
export function LoadingLayer() {
  useNotifier(Loading);
  if (!Loading.visible) return null;
  return (
    <div className="loading-layer" role="progressbar" aria-label="加载中">
      <div className="loading-layer__box">
        <SpinLoading color="white" style={{ '--size': '36px' }} />
      </div>
    </div>
  );
}
