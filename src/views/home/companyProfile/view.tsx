/*
 * Shows fixed text under a title bar whose right-hand link opens the award pictures through the
 * model.
 */
import { usePageModel } from '../../../router/hooks';
import { TitleBar } from '../../../router/title_bar';
import { COMPANY_NAME } from '../../shared/company';
import { COMPANY_PROFILE, CompanyProfileProvider } from './provider';
import css from './view.module.css';

/** "公司简介": the company's full name and its profile text. */
export default function CompanyProfilePage() {
  // The model supplies only the link's action. The text is a constant whose paragraphs are
  // separated by line breaks and leading spaces, so its style must preserve white space for them
  // to show.
  const model = usePageModel(() => new CompanyProfileProvider());
  return (
    <div className={`company-profile-page ${css.page}`}>
      <TitleBar
        title="公司简介"
        right={
          <span className={css.awards} role="button" onClick={() => model.openAwards()}>
            获奖图片
          </span>
        }
      />
      <div className={css.scroller}>
        <div className={css.name}>{COMPANY_NAME}</div>
        <div className={`company-profile-page__text ${css.text}`}>{COMPANY_PROFILE}</div>
      </div>
    </div>
  );
}
