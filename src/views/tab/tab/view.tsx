import { createRef, memo, Suspense, useCallback, useContext, useEffect, useMemo, useState, type CSSProperties, type RefObject } from 'react';
import { Badge } from 'antd-mobile';
import { usePageModel, useSelected } from '../../../router/hooks';
import { whenIdle } from '../../../common/pictures';
import { ScreenTools } from '../../../common/screen_tools';
import { FeatureTour } from '../../../components/feature_tour';
import { useProvider, useProviderValue } from '../../../providers/app_state';
import { IMProvider } from '../../../providers/im_provider';
import { MainProvider } from '../../../providers/main_provider';
import { UserProvider } from '../../../providers/user_provider';
import { delegate } from '../../../router/delegate';
import { PageContext } from '../../../router/page_context';
import { NewsTypesPending } from './news_types_pending';
import { TabProvider, TOUR_TEXTS } from './provider';
import { tabScreens } from './tab_screens';
import { TabContext } from '../../shared/tab_context';
import { TabIcon } from './tab_icons';
import { keepFocusOnShownScreen } from './hidden_screen_focus';
import { accent, ground, rule } from '../../../theme';

const TITLES = ['首页', '技术服务', '网上商城', '消息中心', '我的'];
const IDLE = '#8A8989';

/** The main screen: five tab screens kept alive under a bottom bar. */
export default function TabPage() {
  const model = usePageModel(() => new TabProvider());
  const main = useProvider(MainProvider);
  const [anchors] = useState(() => [createRef<HTMLDivElement>(), createRef<HTMLDivElement>(), createRef<HTMLDivElement>()]);
  const endTour = useCallback(() => model.endTour(), [model]);
  const logStart = useCallback((i: number) => console.log('onStart: ', i), []);
  const logComplete = useCallback((i: number) => console.log('onComplete: ', i), []);

  if (Object.keys(main.newsTypes).length === 0) return <NewsTypesPending main={main} />;

  return (
    <div className="tab-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, paddingBottom: 'var(--app-safe-bottom)' }}>
      <TabScreens model={model} current={model.currentIndex} />
      <TabBar model={model} current={model.currentIndex} anchors={anchors} />
      {model.touring && (
        <FeatureTour
          steps={anchors.map((anchor, i) => ({ anchor, text: TOUR_TEXTS[i] }))}
          onStart={logStart}
          onComplete={logComplete}
          onClose={endTour}
        />
      )}
    </div>
  );
}

/*
 * A switch changes only properties the screens' elements do not inherit.
 * Visibility and pointer-events, which every element inherits, would make the
 * browser restyle the whole screen a tap shows.
 * The current screen lies above the others, so they take no taps.
 */
const screenStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' };
/**
 * A screen with a layer of its own is hidden by making that layer
 * transparent: the browser keeps its style, layout and painted content, and
 * showing it again changes one property of the layer (content-visibility
 * would have the whole screen painted anew at each show). Transparent, it
 * takes no taps: the current screen lies above it.
 */
const currentStyle: CSSProperties = { ...screenStyle, zIndex: 1, willChange: 'opacity' };
const hiddenStyle: CSSProperties = { ...screenStyle, zIndex: 0, opacity: 0, willChange: 'opacity' };
/**
 * A tab not painted yet is laid out while hidden but, transparent and without
 * a layer, paints nothing. The tabs not shown get their layers one at a time
 * when the app is idle, so that even a tab's first tap paints nothing.
 */
const notYetShownStyle: CSSProperties = { ...screenStyle, zIndex: 0, opacity: 0 };
/**
 * While a page lies over the tab screen, the hidden screens are skipped
 * instead: painted, each would make every frame of the pages above it
 * dearer (the browser sorts all painted content into layers again at each
 * frame). They get their layers back one at a time when the
 * app is idle after the tab screen is on top again.
 */
const skippedStyle: CSSProperties = { ...screenStyle, zIndex: 0, contentVisibility: 'hidden' };

type Hiding = ReadonlyMap<number, 'layered' | 'skipped'>;

/** `hiding` with the shown screen on its layer and, while covered, every other painted screen skipped; `hiding` itself when nothing changes. */
function nextHiding(hiding: Hiding, current: number, covered: boolean): Hiding {
  const skip = covered ? [...hiding].filter(([i, how]) => i !== current && how !== 'skipped').map(([i]) => i) : [];
  if (hiding.get(current) === 'layered' && skip.length === 0) return hiding;
  const next = new Map(hiding).set(current, 'layered');
  for (const i of skip) next.set(i, 'skipped');
  return next;
}

/** The five screens, each element made once: a tab switch restyles two screens and redraws none. */
const TabScreens = memo(function TabScreens({ model, current }: { model: TabProvider; current: number }) {
  const user = useProvider(UserProvider);
  const page = useContext(PageContext);
  const covered = useSelected(delegate, () => page !== null && !page.onTop);
  // how each screen is hidden once it has been painted: transparent on its layer, or skipped; the shown one keeps its layer
  const [stored, setHiding] = useState<Hiding>(() => new Map());
  const hiding = nextHiding(stored, current, covered);
  // adjusted during the render (React draws again at once, before any commit), so a render it throws away changes nothing
  if (hiding !== stored) setHiding(hiding);
  useEffect(() => {
    if (covered) return;
    const next = tabScreens.findIndex((_, i) => hiding.get(i) !== 'layered');
    if (next < 0) return;
    return whenIdle(() => setHiding((h) => new Map(h).set(next, 'layered')));
  }, [covered, current, hiding]);
  const screens = useMemo(
    () =>
      tabScreens.map((Screen, i) => (
        <TabContext.Provider key={i} value={model}>
          <Suspense fallback={null}>
            <Screen />
          </Suspense>
        </TabContext.Provider>
      )),
    [model],
  );
  return (
    <div
      style={{ position: 'relative', flex: 1, minHeight: 0 }}
      onFocus={(e) => {
        const screens = e.currentTarget;
        const firstTab = screens.parentElement?.querySelector<HTMLElement>('.tab-bar [role="tab"]') ?? null;
        keepFocusOnShownScreen(e.target, e.relatedTarget, screens, current, firstTab);
      }}
    >
      {screens.map((element, i) => (
        <div
          key={i}
          className="tab-page__screen"
          data-tab={i}
          // screens not shown are out of the accessibility tree (a transparent one would still be in it)
          aria-hidden={i === current ? undefined : true}
          style={i === current ? currentStyle : hiding.get(i) === 'layered' ? hiddenStyle : hiding.get(i) === 'skipped' ? skippedStyle : notYetShownStyle}
        >
          {(i !== 3 || user.user) && element}
        </div>
      ))}
    </div>
  );
});

/** The bottom bar; it alone hears the unread count, and redraws only when the count changes. */
const TabBar = memo(function TabBar({ model, current, anchors }: { model: TabProvider; current: number; anchors: RefObject<HTMLDivElement | null>[] }) {
  const unread = useProviderValue(IMProvider, readUnread);
  return tabBar(model, current, unread, anchors);
});
const readUnread = (im: IMProvider) => im.totalUnread;

function tabBar(model: TabProvider, current: number, unread: number, anchors: RefObject<HTMLDivElement | null>[]) {
  return (
    <div
      className="tab-bar"
      role="tablist"
      style={{
        flex: 'none',
        height: ScreenTools.getSize(49),
        background: ground.card,
        display: 'flex',
        borderTop: `0.5px solid ${rule.line}`,
        // a press on a tab selects no text (and the browser places no caret for it)
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      {TITLES.map((title, i) => bottomIconWidgets(model, current, title, i, i === 3 ? unread : 0, i >= 1 && i <= 3 ? anchors[i - 1] : undefined))}
    </div>
  );
}

function bottomIconWidgets(
  model: TabProvider,
  current: number,
  title: string,
  index: number,
  badge: number,
  anchor: RefObject<HTMLDivElement | null> | undefined,
) {
  const selected = index === current;
  const icon = <TabIcon index={index} color={selected ? accent.main : IDLE} size={ScreenTools.getSize(24)} />;
  return (
    <div
      key={index}
      ref={anchor}
      role="tab"
      aria-selected={selected}
      tabIndex={0}
      onClick={() => model.selectIndex(index)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        model.selectIndex(index);
      }}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      {badge !== 0 ? (
        <Badge content={String(badge)} style={{ '--right': '-4px', '--top': '4px' }}>
          {icon}
        </Badge>
      ) : (
        icon
      )}
      <span style={{ fontSize: ScreenTools.getSize(11), marginTop: ScreenTools.getSize(2), color: selected ? accent.main : IDLE }}>
        {title}
      </span>
    </div>
  );
}
