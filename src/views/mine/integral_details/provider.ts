/*
 * Supplies PagedRecordsModel with what is particular to point movements: the endpoint to page
 * through and the conversion of one JSON row into an IntegralDetail.
 */
import { IntegralDetail } from '../../../model/IntegralDetail';
import type { JsonMap } from '../../../common/json';
import { PagedRecordsModel } from '../exchange_record/provider';

export const INTEGRAL_DETAIL_PATH = '/MODULE-USER/h5/creditHistory/getByMemberId';

/** "积分明细": the movements of the member's points. */
export class IntegralDetailsProvider extends PagedRecordsModel<IntegralDetail> {
  protected readonly path = INTEGRAL_DETAIL_PATH;

  protected read(row: JsonMap): IntegralDetail {
    return IntegralDetail.fromRow(row);
  }
}
