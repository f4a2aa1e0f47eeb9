import { delegate } from '../../../router/delegate';
import { ExchangeResult, filledButton } from '../PointsMallSuccessPage/result_layout';
import failPic from '../points_mall/assets/shibai.svg';

/** The shared back action of the buttons that close their screen. */
export function popCurrentPage(): void {
  void delegate.popRoute();
}

/** "/pointsMallFail": the exchange did not go through. */
export default function PointsMallFailPage() {
  return (
    <ExchangeResult picture={failPic} headline="兑换失败" text="您的积分不足，或者网络问题，建议重试！">
      <button type="button" style={filledButton} onClick={popCurrentPage}>
        返回
      </button>
    </ExchangeResult>
  );
}
