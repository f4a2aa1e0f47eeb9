import { createPortal } from 'react-dom';
import { Loading, type LoadingPage } from '../common/loading';
import { useNotifier } from '../router/hooks';

/** Length of the spinner's ring (radius 15 in a 32 × 32 box). */
const RING = 15 * 3.14159265358979 * 2;

/**
 * The loading layers, each drawn into the page whose call is under way: it
 * covers that page below its title bar (whose back arrow keeps working) and
 * takes the taps from its first frame. The spinner (a ring turning while its
 * arc grows and shrinks, as the pop-up library's) moves by CSS alone: no
 * script runs at each frame while a request is waited for.
 */
export function LoadingLayer() {
  useNotifier(Loading);
  return (
    <>
      {Loading.pages.map((page) => (page.container ? createPortal(<PageLoadingLayer page={page} />, page.container, page.key) : null))}
    </>
  );
}

/** The top of a page's layer: the bottom of the title bar that holds the page's back arrow, else the page's top. */
function belowTitleBar(page: LoadingPage, layer: HTMLElement | null): void {
  const container = page.container;
  if (!layer || !container) return;
  const bar = container.querySelector('.title-bar [aria-label="返回"]')?.closest('.title-bar');
  const top = bar ? bar.getBoundingClientRect().bottom - container.getBoundingClientRect().top : 0;
  layer.style.top = `${Math.max(0, top)}px`;
}

function PageLoadingLayer({ page }: { page: LoadingPage }) {
  return (
    <div ref={(el) => belowTitleBar(page, el)} className="loading-layer" role="progressbar" aria-label="加载中">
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
