import { PageModel } from '../../../router/page_model';

/** The notice detail loads nothing: the card is drawn from the notice it was given. */
export class NoticeInfoProvider extends PageModel {
  protected onStart(): void {}
}
