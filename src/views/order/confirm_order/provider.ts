/*
 * Holds the state of the order being confirmed and places the order. The start step subscribes to
 * the event bus, loads the addresses and picks one; for pickup it goes on to the location step,
 * where permission leads to a position and the position to the nearest store. The address and the
 * store can later be replaced by events from the selection screens. Most steps wait on something,
 * so they look at the disposed flag afterwards before touching state. Paying sends the current
 * choices and opens the cashier with the reply.
 */
import { Toast } from 'antd-mobile';
import { NO_TOTAL, totalText } from '../../../common/amount';
import { eventBus, type EventSubscription } from '../../../common/event_bus';
import { Network } from '../../../common/network';
import { PageModel } from '../../../router/page_model';
import { showDialog } from '../../../common/popups';
import { showBadData } from '../../../common/list_load';
import { showToast } from '../../../common/toast';
import type { BuyNow } from '../../../model/BuyNow';
import { Dealer } from '../../../model/dealer';
import type { GoodsInfo } from '../../../model/goods_info';
import { isJsonMap } from '../../../common/json';
import { loadReceiverAddresses, ReceiverAddress } from '../../../model/receiver_address';
import { locationService, ONE_SHOT_LOCATION, prepareLocation, type LocationClient, type LocationResult } from '../../../platform/location';
import { delegate } from '../../../router/delegate';
import type { PageHandle } from '../../../router/page_context';
import { locationPermission, type PermissionState } from './location_permission';
import { replyOk } from '../../../common/reply';

export const GET_DEALER_PATH = '/MODULE-ORDER/h5/orders/getDealer';
export const ONLINE_ORDER_PATH = '/MODULE-ORDER/h5/orders/onlineOrder';

export const NO_POSITION_TEXT = '无法获取当前位置，请手动选择自提点';
export const LOCATING_TEXT = '定位中...';
/** Shown when the order reply lacks the id and amount the cashier needs. */
export const BAD_ORDER_REPLY = '订单数据异常';

/**
 * The view casts the route arguments to this shape without checking them, so whoever opens the
 * screen must supply these fields.
 */
export interface ConfirmOrderArgs {
  info: GoodsInfo;
  count: number;
  skuId: string | null;
  spcesName: string;
  buyNow: BuyNow;
}

/** The price text of the order: the chosen unit's, or the goods' when no unit was chosen. */
export function orderPriceText(info: GoodsInfo, skuId: string | null | undefined): string | undefined {
  if (skuId === null || skuId === undefined) return info.salePrice;
  // An unknown unit yields undefined and does not fall back to the goods' price; amountText then
  // shows the NO_TOTAL placeholder.
  return info.skuMap.get(skuId)?.salePrice;
}

/** The body of "onlineOrder", keys in the server's order. */
export function onlineOrderBody(a: {
  info: GoodsInfo;
  count: number;
  buyNow: BuyNow;
  addr: ReceiverAddress;
  dealer: Dealer | undefined;
}): Record<string, unknown> {
  // Absent values are written as null because JSON.stringify would drop undefined keys. The store
  // is the exception: without one, dealerId is an empty string. Only the first line of buyNow
  // supplies the skuId.
  return {
    buyEquityCardId: null,
    goodsNumDtoList: [
      {
        equityCardId: null,
        goodsId: a.info.id ?? null,
        isByShoppingCart: null,
        isCreditOrder: null,
        num: a.count,
        deliveryType: a.buyNow.deliveryType ?? null,
        skuId: a.buyNow.goodsSubtotalVos?.[0]?.skuId ?? null,
      },
    ],
    invoiceInfo: { contentType: 1, header: '', taxesCode: '', type: 1 },
    ip: null,
    isByShoppingCart: false,
    isCreditOrder: false,
    message: '',
    recipientInfoId: a.addr.id ?? null,
    useCredit: 0,
    dealerId: a.dealer?.id ?? '',
  };
}

/** Order confirmation: where the goods go, the goods line, the total and the order. */
export class ConfirmOrderProvider extends PageModel {
  network: Network = Network._getInstance();
  addr: ReceiverAddress | undefined;
  addressList: ReceiverAddress[] = [];
  readonly location: LocationClient = locationService().createClient();
  dealer: Dealer | undefined;
  eventBusFn: EventSubscription | undefined;
  /**
   * Both coordinates stay empty until a position arrives, and changeStore passes them on even
   * then, so the store list can be opened with empty strings.
   */
  longitude = '';
  latitude = '';
  permissionAsked = false;
  /** True while the order request runs: one tap makes one order. */
  submitting = false;
  private stopListening: (() => void) | undefined;

  readonly info: GoodsInfo;
  readonly count: number;
  readonly skuId: string | null;
  readonly spcesName: string;
  readonly buyNow: BuyNow;

  constructor(
    readonly context: PageHandle,
    args: ConfirmOrderArgs,
  ) {
    super();
    this.info = args.info;
    this.count = args.count;
    this.skuId = args.skuId;
    this.spcesName = args.spcesName;
    this.buyNow = args.buyNow;
    // Cleanup for leaving the screen at any stage: each call is harmless when its step never ran,
    // since the handles are optional. The listener goes before the client is stopped.
    this.own(() => {
      this.eventBusFn?.cancel();
      this.stopListening?.();
      this.location.stopLocation();
      this.closeLocating();
    });
  }

  get isExpress(): boolean {
    // Only 1 is express; any other value, undefined included, takes the pickup path and triggers
    // locating.
    return this.buyNow.deliveryType === 1;
  }

  /** The amount text of the goods card and the bottom bar. */
  get amountText(): string {
    return totalText(orderPriceText(this.info, this.skuId), this.count) ?? NO_TOTAL;
  }

  protected async onStart(): Promise<void> {
    this.eventBusFn = eventBus.on((e) => {
      if (this.disposed) return;
      if (e.type === 'changeAddr') {
        // Events are untyped, so a payload that cannot be read as an address or a store is ignored
        // and the current choice stays.
        const addr = toAddress(e.payload['addr']);
        if (addr) this.updateAddress(addr);
      } else if (e.type === 'changeStore') {
        const d = e.payload['dealer'];
        if (d instanceof Dealer) {
          this.dealer = d;
          this.notifyListeners();
        }
      }
    });
    await this.getAddresssList();
    if (this.disposed) return;
    // The first address flagged as default wins, otherwise the first in the list: with a unflagged
    // and b and c flagged, b is chosen.
    const chosen = this.addressList.find((a) => a.isDefaultReceive === true) ?? this.addressList[0];
    if (chosen) {
      this.addr = chosen;
      this.notifyListeners();
    }
    // Runs last, so the address is already on screen while the user deals with the permission
    // question.
    if (!this.isExpress) await this.initAmap();
  }

  async getAddresssList(): Promise<void> {
    this.addressList = [];
    const list = await loadReceiverAddresses(this.network);
    // A failed load leaves the list empty, and the caller then finds no address to choose.
    if (list && !this.disposed) this.addressList.push(...list);
  }

  updateAddress(address: ReceiverAddress): void {
    // The reload runs in the background and touches only addressList, so the new address shows at
    // once and is not replaced by the default one.
    void this.getAddresssList();
    this.addr = address;
    this.notifyListeners();
  }

  changeAddress(): void {
    delegate.push('/addressChange');
  }

  changeStore(): void {
    delegate.push('/storeList', { arguments: { lat: this.latitude, long: this.longitude } });
  }

  /** The location step: by the permission's state, locate at once, ask once, or tell the user to choose. */
  async initAmap(): Promise<void> {
    const state: PermissionState = await locationPermission().status();
    if (this.disposed) return;
    // Granted is tested first, so a second pass after the user has agreed locates even though
    // permissionAsked is already true.
    if (state === 'granted') {
      this.locate();
      return;
    }
    if (state === 'permanentlyDenied' || this.permissionAsked) {
      showToast(NO_POSITION_TEXT);
      return;
    }
    // Set before the dialog opens and not reset here, which limits the question to once per model.
    this.permissionAsked = true;
    showDialog(this.context, {
      title: '提示',
      content: '您需要打开定位，来确定最近的自提点',
      closeOnAction: true,
      closeOnMaskClick: false,
      actions: [
        [
          { key: 'cancel', text: '取消' },
          { key: 'settings', text: '去设置', bold: true },
        ],
      ],
      onAction: (a) => {
        if (a.key !== 'settings') return;
        void (async () => {
          await locationPermission().request();
          // The result of the request is not used; initAmap reads the state afresh and either
          // locates or shows the toast.
          if (!this.disposed) await this.initAmap();
        })();
      },
    });
  }

  /** "定位中...": it covers this screen only and goes with it. */
  private locating: { close(): void } | undefined;

  private closeLocating(): void {
    this.locating?.close();
    this.locating = undefined;
  }

  private locate(): void {
    // An overlay from an earlier run is closed first, because its handle is about to be
    // overwritten and nothing could close it afterwards.
    this.closeLocating();
    // A duration of 0 keeps the toast up until closeLocating runs; the container ties it to this
    // screen.
    this.locating = Toast.show({ icon: 'loading', content: LOCATING_TEXT, duration: 0, maskClickable: false, getContainer: this.context.getContainer });
    prepareLocation();
    this.stopListening?.();
    // The listener is attached before startLocation, so that a quick result is not missed, and
    // replaces any earlier one so that a result is handled once.
    this.stopListening = this.location.onLocationChanged((r) => this.onLocation(r));
    this.location.setLocationOption(ONE_SHOT_LOCATION);
    this.location.startLocation();
  }

  /** One location result: the overlay goes in every case; without a position the user chooses the store. */
  onLocation(result: LocationResult): void {
    this.closeLocating();
    this.location.stopLocation();
    this.stopListening?.();
    this.stopListening = undefined;
    if (this.disposed) return;
    // Testing the type and not the truthiness keeps 0 a valid coordinate, as on the equator.
    if (typeof result.latitude !== 'number' || typeof result.longitude !== 'number') {
      showToast(NO_POSITION_TEXT);
      return;
    }
    this.longitude = String(result.longitude);
    this.latitude = String(result.latitude);
    void this.getDealer();
  }

  async getDealer(): Promise<void> {
    const res = await this.network.get(GET_DEALER_PATH, { lat: this.latitude, lng: this.longitude });
    // Without a usable reply the store already held is kept.
    if (!res || this.disposed) return;
    if (!replyOk(res)) return;
    try {
      // If parsing throws, the assignment does not happen and the former store remains.
      this.dealer = Dealer.fromJson(res.data.data);
    } catch (e) {
      console.warn('store not readable', e);
      showBadData();
      return;
    }
    this.notifyListeners();
  }

  async readyToPay(): Promise<void> {
    const addr = this.addr;
    if (!addr || this.submitting) return;
    // Nothing is awaited between the check and this line, so a second tap in the same tick already
    // sees the flag.
    this.submitting = true;
    try {
      const res = await this.network.post(ONLINE_ORDER_PATH, onlineOrderBody({ info: this.info, count: this.count, buyNow: this.buyNow, addr, dealer: this.dealer }));
      if (!res || this.disposed) return;
      if (!replyOk(res)) return;
      const data = res.data.data;
      // The cashier receives these two values as text, so a numeric id or amount is refused with a
      // toast instead of being passed on.
      if (!isJsonMap(data) || typeof data.id !== 'string' || typeof data.amount !== 'string') {
        showToast(BAD_ORDER_REPLY);
        return;
      }
      console.log('order placed', data);
      this.context.pushOver('/readyToPay', { arguments: data });
      this.notifyListeners();
    } finally {
      // Runs on the early returns and on errors too; otherwise one failed order would block the
      // button for good.
      this.submitting = false;
    }
  }
}

/** The "addr" of a "changeAddr" event: the record itself, or a map of its keys. */
function toAddress(v: unknown): ReceiverAddress | undefined {
  if (v instanceof ReceiverAddress) return v;
  // Wraps the single map in a list to reuse the list reader, then takes the only entry, or
  // undefined when none could be read.
  if (isJsonMap(v)) return ReceiverAddress.readList([v])?.[0];
  return undefined;
}
