import { NO_TOTAL, totalText } from '../../../common/amount';
import { Network } from '../../../common/network';
import { PageModel } from '../../../router/page_model';
import { showBadData } from '../../../common/list_load';
import { BuyNow } from '../../../model/BuyNow';
import { normaliseSkuKey, type GoodsInfo, type SkuInfo, type Specs } from '../../../model/goods_info';
import { pushOverPage } from '../../../router/page_context';
import { replyOk } from '../../../common/reply';

export const SETTLE_PATH = '/MODULE-ORDER/h5/orders/settleAccounts';

/** The body of the settlement request for one unit. */
export function settleBody(goodsId: string | undefined, num: number, skuId: string | undefined): Record<string, unknown> {
  return {
    buyEquityCardId: null,
    goodsNumDtoList: [{ goodsId: goodsId ?? null, isByShoppingCart: null, isCreditOrder: null, num, skuId: skuId ?? null }],
    isCreditSettle: false,
    useCouponId: null,
    useCredit: 0,
  };
}

/** The buy sheet: one value per option group (规格), the quantity, and the settlement. */
export class BuyGoodsProvider extends PageModel {
  network: Network = Network._getInstance();
  /** The chosen value ids, normalised like the `skuMap` keys; none until the first chip. */
  selection: string | undefined;
  count = 1;
  /** True while a settlement request runs: a second tap sends nothing. */
  settling = false;

  constructor(readonly info: GoodsInfo) {
    super();
  }

  protected onStart(): void {}

  /** Whether a value is chosen: its id is one of the selection's items. */
  isChosen(id: string | undefined): boolean {
    if (this.selection === undefined || id === undefined) return false;
    return this.selection.split(',').includes(id);
  }

  clickIndex(id: string | undefined, group: Specs): void {
    const tapped = id ?? '';
    const groupIds = new Set((group.specsValues ?? []).map((v) => v.specsValueId));
    let items: string[] = [];
    if (this.selection !== undefined) items = this.selection.split(',').filter((item) => !groupIds.has(item));
    const joined = this.selection === undefined ? tapped : [...items, tapped].join(',');
    this.selection = normaliseSkuKey(joined)
      .split(',')
      .filter((item) => item !== '')
      .join(',');
    this.notifyListeners();
  }

  changeCount(step: number): void {
    if (step === 1) this.count += 1;
    else if (this.count > 1) this.count -= 1;
    this.notifyListeners();
  }

  /** The unit the selection names, if any. */
  get sku(): SkuInfo | undefined {
    return this.selection === undefined ? undefined : this.info.skuMap.get(this.selection);
  }

  /** The price after "￥": the chosen unit's, else the goods'. */
  get priceText(): string {
    return this.sku?.salePrice ?? this.info.salePrice ?? '';
  }

  /** The total before "元". */
  get totalText(): string {
    if (this.selection === undefined) {
      if (this.info.skuMap.size > 0) return NO_TOTAL;
      return totalText(this.info.salePrice, this.count) ?? NO_TOTAL;
    }
    return totalText(this.sku?.salePrice ?? '0', this.count) ?? NO_TOTAL;
  }

  /** The chosen values' names in group order, joined by ","; undefined when none is chosen. */
  specNames(): string | undefined {
    const names: string[] = [];
    for (const group of this.info.specs ?? []) {
      for (const v of group.specsValues ?? []) {
        if (this.isChosen(v.specsValueId)) names.push(v.specsValueName ?? '');
      }
    }
    return names.length === 0 ? undefined : names.join(',');
  }

  async buy(): Promise<void> {
    if (this.settling) return;
    if (!this.info.specs) return;
    if (this.selection === undefined) return;
    const spcesName = this.specNames();
    if (spcesName === undefined) return;
    const sku = this.sku;
    if (!sku) return;
    const selection = this.selection;
    const count = this.count;
    this.settling = true;
    try {
      const res = await this.network.post(SETTLE_PATH, settleBody(this.info.id, count, sku.skuId));
      if (!res) return;
      if (!replyOk(res)) return;
      let buyNow: BuyNow;
      try {
        buyNow = BuyNow.fromJson(res.data.data);
      } catch (e) {
        console.warn('settlement not readable', e);
        showBadData();
        return;
      }
      if (this.disposed) return;
      pushOverPage(this.pageHandle, '/confirmOrder', { arguments: { buyNow, skuId: selection, count, info: this.info, spcesName } });
    } finally {
      this.settling = false;
    }
  }
}
