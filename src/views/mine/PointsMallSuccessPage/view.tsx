/*
 * Fills the shared result frame for a successful exchange, with one button to customer service and
 * one to the exchange records.
 */
import { delegate } from '../../../router/delegate';
import { openServiceChat } from '../../shared/service_chat';
import successPic from '../points_mall/assets/duihuancgong.svg';
import { ExchangeResult, filledButton, RESULT_GREEN } from './result_layout';
import { ground } from '../../../theme';

/** "/pointsMallSuccess": the exchange went through. */
export default function PointsMallSuccessPage() {
  // The second button inverts the shared style; its overrides must follow the spread to win. It
  // opens the records with replace, so they take this screen's place.
  return (
    <ExchangeResult picture={successPic} headline="兑换成功" text={'请联系在线客服,报手机号登记领取\n奖品将在登记后7-15个工作日寄出。请注意查收~'}>
      <button type="button" style={filledButton} onClick={() => openServiceChat()}>
        联系客服
      </button>
      <button
        type="button"
        style={{ ...filledButton, background: ground.card, color: RESULT_GREEN, border: `1px solid ${RESULT_GREEN}` }}
        onClick={() => delegate.replace('/exchangeRecord')}
      >
        兑换记录
      </button>
    </ExchangeResult>
  );
}
