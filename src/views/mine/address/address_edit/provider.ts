/*
 * Holds the state of the address form and saves it, for a new address as well as an existing one.
 * The address given to the constructor decides the mode: null means adding, and it selects the
 * title, the starting values and the request. The view writes through setField, chooseArea and
 * updateDefaultAddress, each of which notifies listeners. submit then runs the checks, posts the
 * form and, on success, announces the change before leaving the page.
 */
import { EventFn, eventBus } from '../../../../common/event_bus';
import { Network } from '../../../../common/network';
import { PageModel } from '../../../../router/page_model';
import { showToast } from '../../../../common/toast';
import type { Areas } from '../../../../model/areas';
import type { ReceiverAddress } from '../../../../model/receiver_address';
import { appState } from '../../../../providers/app_state';
import { MainProvider } from '../../../../providers/main_provider';
import { leavePage } from '../../../../router/page_context';
import { replyOk } from '../../../../common/reply';

export const ADD_ADDRESS_PATH = '/MODULE-USER/h5/members/receiverAddr';
export const EDIT_ADDRESS_PATH = 'MODULE-USER/h5/members/receiverAddr/udate';
/**
 * Exactly eleven digits starting with 1: 13800000000 passes, while a ten-digit number or one
 * starting with 2 fails.
 */
const PHONE = /^[1]\d{10}$/;

export interface ChosenArea {
  provinceId: string;
  provinceName: string;
  cityId: string;
  cityName: string;
  countyId: string;
  countyName: string;
}

export interface AreaOption {
  label: string;
  value: string;
  children?: AreaOption[];
}

/** The area tree as picker options: province → city → district. */
export function areaOptions(areas: Areas): AreaOption[] {
  // Cities are found under their province's id and districts under their city's id, in the same
  // subRegions map, so one function serves both levels.
  const level = (parent: string, depth: number): AreaOption[] | undefined => {
    // Undefined, rather than an empty array, marks an option with nothing below it.
    const kids = areas.subRegions.get(parent);
    if (!kids) return undefined;
    // Called with depth 1 it builds cities and asks for their districts; at depth 2 it stops, so
    // the tree has at most three levels whatever the map holds.
    return [...kids].map(([value, { name }]) => ({ label: name, value, children: depth < 2 ? level(value, depth + 1) : undefined }));
  };
  return [...areas.provinces].map(([value, label]) => ({ label, value, children: level(value, 1) }));
}

/**
 * The trailing space is part of the text; onStart builds the same shape for a stored address.
 */
export function areaText(a: ChosenArea): string {
  return `${a.provinceName}-${a.cityName}-${a.countyName} `;
}

/** "新增地址" / "修改地址": adds an address or changes one. */
export class AddressEditProvider extends PageModel {
  readonly network = Network._getInstance();
  readonly addr: ReceiverAddress | null;
  name = '';
  phone = '';
  detail = '';
  area: ChosenArea | undefined;
  isDefault = false;
  areaText = '';
  /** True while the area picker is open. */
  pickerVisible = false;
  /**
   * True from just before the post until it settles; it keeps a second tap from sending the form
   * twice.
   */
  private saving = false;

  constructor(addr: ReceiverAddress | null) {
    super();
    this.addr = addr;
  }

  get title(): string {
    return this.addr ? '修改地址' : '新增地址';
  }

  protected onStart(): void {
    const a = this.addr;
    // A new address starts empty: what was typed in the first 100 ms stays.
    if (a) {
      this.name = a.customerName ?? '';
      this.phone = a.phone ?? '';
      this.detail = a.address ?? '';
      // All three ids are needed. If one is missing, area stays unset and check() asks for a
      // region before anything can be saved.
      if (a.provinceId && a.cityId && a.countyId) {
        this.area = {
          provinceId: a.provinceId,
          provinceName: a.provinceName ?? '',
          cityId: a.cityId,
          cityName: a.cityName ?? '',
          countyId: a.countyId,
          countyName: a.countyName ?? '',
        };
      }
      this.areaText = `${a.provinceName ?? ''}-${a.cityName ?? ''}-${a.countyName ?? ''} `;
      this.isDefault = a.isDefaultReceive ?? false;
    }
    this.notifyListeners();
  }

  setField(field: 'name' | 'phone' | 'detail', value: string): void {
    this[field] = value;
    this.notifyListeners();
  }

  /** The area options, or undefined (with a toast) while the areas have not loaded. */
  get options(): AreaOption[] | undefined {
    // The tree is built again on each read, so areas that finish loading later are picked up
    // without any cache to clear.
    const areas = appState().get(MainProvider).areas;
    return areas ? areaOptions(areas) : undefined;
  }

  /**
   * The toast for missing areas comes from here; the options getter just returns undefined, so the
   * view can read it while rendering.
   */
  selectArea(): void {
    if (!this.options) {
      showToast('地区数据加载中，请稍后重试');
      return;
    }
    this.pickerVisible = true;
    this.notifyListeners();
  }

  closePicker(): void {
    this.pickerVisible = false;
    this.notifyListeners();
  }

  /** The picker's choice of province, city and district values. */
  chooseArea(values: (string | null)[]): void {
    this.pickerVisible = false;
    const areas = appState().get(MainProvider).areas;
    const [p, c, d] = values;
    // Each name is looked up under the id chosen one level above, so a district that does not
    // belong to the chosen city gives undefined.
    const provinceName = p ? areas?.provinces.get(p) : undefined;
    const cityName = p && c ? areas?.subRegions.get(p)?.get(c)?.name : undefined;
    const countyName = c && d ? areas?.subRegions.get(c)?.get(d)?.name : undefined;
    // An incomplete or unknown choice closes the picker but leaves the previous area and its text
    // in place, so the two stay in step.
    if (p && c && d && provinceName !== undefined && cityName !== undefined && countyName !== undefined) {
      this.area = { provinceId: p, provinceName, cityId: c, cityName, countyId: d, countyName };
      this.areaText = areaText(this.area);
    }
    this.notifyListeners();
  }

  updateDefaultAddress(): void {
    this.isDefault = !this.isDefault;
    this.notifyListeners();
  }

  submit(): Promise<void> {
    return this.addr ? this.editAddress() : this.addAddress();
  }

  /** The form's checks; false after showing the first failing one's toast. */
  private check(): boolean {
    // The checks run in a fixed order and stop at the first failure, so the user sees one toast at
    // a time.
    const phone = this.phone.trim();
    if (phone === '' || !PHONE.test(phone)) {
      showToast('请输入正确的手机号');
      return false;
    }
    // 50 characters after trimming still pass, and 51 are refused.
    if (this.detail.trim().length > 50) {
      showToast('收货地址不能超过50个字');
      return false;
    }
    // The name limit is exclusive, unlike the one above: 19 characters pass and 20 are refused.
    if (this.name.trim().length >= 20) {
      showToast('姓名长度需要小于20个字符');
      return false;
    }
    if (!this.area) {
      showToast('请选择所在地区');
      return false;
    }
    return true;
  }

  async addAddress(): Promise<void> {
    // check() has already refused a missing area; testing it again lets TypeScript treat it as
    // defined in the body below.
    if (!this.check() || !this.area) return;
    await this.send(
      ADD_ADDRESS_PATH,
      {
        address: this.detail.trim(),
        areaIds: [this.area.provinceId, this.area.cityId, this.area.countyId],
        customerName: this.name.trim(),
        isDefaultReceive: this.isDefault,
        phone: this.phone.trim(),
        tel: '',
      },
      '保存成功',
    );
  }

  async editAddress(): Promise<void> {
    if (!this.check() || !this.area) return;
    await this.send(
      EDIT_ADDRESS_PATH,
      {
        id: this.addr?.id,
        address: this.detail,
        areaIds: [this.area.provinceId, this.area.cityId, this.area.countyId],
        customerName: this.name,
        isDefaultReceive: this.isDefault,
        phone: this.phone,
        tel: '',
      },
      '修改成功',
    );
  }

  private async send(path: string, body: Record<string, unknown>, success: string): Promise<void> {
    // This test and the next line run before the first await, so no second call can slip in
    // between them.
    if (this.saving) return;
    this.saving = true;
    try {
      const res = await this.network.post(path, body);
      // Without a reply, or with one that is not ok, the form stays open with its input, and
      // neither the event nor the success toast follows.
      if (!res) return;
      if (!replyOk(res)) return;
      showToast(success);
      // Sent even if the page has been closed meanwhile, because the address was saved and the
      // address screens reload on this event.
      eventBus.fire(new EventFn({ type: 'updateAddr' }));
      // A disposed page has already gone, so it must not be asked to leave again.
      if (!this.disposed) leavePage(this.pageHandle);
    } finally {
      // Runs after the early returns and after a thrown error too, so the user can submit again.
      this.saving = false;
    }
  }
}
