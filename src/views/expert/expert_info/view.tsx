/*
 * Draws the expert page from a model that loads the record for the id in the route arguments. The
 * page has two layouts: a failure panel whose retry runs the load again, and the record layout.
 * The second also serves while the first load is pending, with empty texts and no picture, and
 * fills in when the model has its record.
 */
import { usePageModel } from '../../../router/hooks';
import { HtmlView } from '../../../components/html_view';
import { LoadFailed } from '../../../components/load_failed';
import { TitleBar } from '../../../router/title_bar';
import type { ScreenProps } from '../../../router/route_table';
import { safeSrc } from '../../shared/media_src';
import { ExpertInfoProvider } from './provider';
import css from './view.module.css';

/** "/expertInfo": the expert's picture, name and tag, and the description. */
export default function ExpertInfoPage({ args }: ScreenProps) {
  // An argument that is missing or not a string becomes '', and the model is still created with
  // it.
  const expertId = typeof args.expertId === 'string' ? args.expertId : '';
  const model = usePageModel(() => new ExpertInfoProvider(expertId));
  return _buildPage(model);
}

function _buildPage(model: ExpertInfoProvider) {
  const e = model.expertInfo;
  const src = safeSrc(e?.memberAvatarUrl);
  return (
    <div className={`expert-info ${css.page}`}>
      <TitleBar title="专家信息" />
      {!e && model.loadFailed ? (
        <LoadFailed onRetry={() => void model.getDetail()} />
      ) : (
        <>
          <div className={css.pictureBox}>
            {src && <img className={`expert-info__picture ${css.picture}`} src={src} alt="" />}
          </div>
          <div className={`expert-info__name ${css.nameLine}`}>
            <span className={css.name}>{e?.name ?? ''}</span>
            <span className={css.tag}>{'    ' + (e?.tag ?? '')}</span>
          </div>
          <div className={css.details}>
            <HtmlView html={e?.expertDetails ?? ''} className="expert-info__details" blankIndents />
          </div>
        </>
      )}
    </div>
  );
}
