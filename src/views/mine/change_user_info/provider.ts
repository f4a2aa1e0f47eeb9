import { confirmDialog, showActionSheet, showDialog } from '../../../common/popups';
import { clearLoginInfo } from '../../../common/secure_store';
import { EventFn, eventBus } from '../../../common/event_bus';
import { Network } from '../../../common/network';
import { PageModel } from '../../../router/page_model';
import { showToast } from '../../../common/toast';
import { mediaPicker } from '../../../platform/media_picker';
import { requestPortrait } from '../../../platform/system_ui';
import { appState } from '../../../providers/app_state';
import { IMProvider } from '../../../providers/im_provider';
import { UserProvider } from '../../../providers/user_provider';
import { leavePage, type PageHandle } from '../../../router/page_context';
import { replyOk } from '../../../common/reply';

export const UPDATE_PATH = '/MODULE-USER/h5/members/update';
export const LOG_OFF_PATH = '/MODULE-USER/h5/members/logOff';

/** One change of the member record: {"avatarResId"}, {"gender"} or {"birthday"}. */
export type MemberUpdate = Record<string, unknown>;

export const GENDERS: readonly { text: string; value: number }[] = [
  { text: '保密', value: 0 },
  { text: '男', value: 1 },
  { text: '女', value: 2 },
];

/** "保密" for 0, "男" for 1, "女" for anything else. */
export function genderText(gender: number | undefined): string {
  return gender === 0 ? '保密' : gender === 1 ? '男' : '女';
}

/** "yyyy-MM-dd" from the date's local parts (the picker's day, whatever the time zone). */
export function formatDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The earliest birthday the picker offers. */
export const BIRTHDAY_MIN = new Date(1900, 0, 1);
/** The end of the picker's wheels: the years run to 2100, the selection stops at the present moment. */
export const BIRTHDAY_WHEELS_END = new Date(2100, 11, 31);

/** `date` brought back into 1 January 1900 … `max`: a wheel turned past a limit comes back to it. */
export function clampBirthday(date: Date, max: Date): Date {
  // a new date each time: the wheels go back only when the value they are given changes
  if (date.getTime() > max.getTime()) return new Date(max.getTime());
  if (date.getTime() < BIRTHDAY_MIN.getTime()) return new Date(BIRTHDAY_MIN.getTime());
  return date;
}

/** Member information: avatar, gender, birthday, sign-out, account deletion. */
export class ChangeUserInfoProvider extends PageModel {
  readonly network = Network._getInstance();
  /** The birthday picker is open; `birthdayMax` is the moment it was opened, `birthdayValue` the wheels' selection. */
  birthdayOpen = false;
  birthdayMax = new Date();
  birthdayValue = this.birthdayMax;
  /** Counts picker openings, so each opens on today again. */
  birthdaySerial = 0;
  /** True while an upload or update request runs. */
  busy = false;
  /** True while the account deletion runs. */
  deleting = false;
  /** Set by the sign-out: the screen is leaving. */
  signedOut = false;

  constructor(private readonly page: PageHandle) {
    super();
  }

  protected onStart(): void {}

  /** The view calls it on every build. */
  init(): void {
    this.initialize();
  }

  changeAvatar(): void {
    const dialog = showDialog(this.page, {
      title: '选择头像',
      closeOnMaskClick: true,
      actions: [
        { key: 'gallery', text: '相册' },
        { key: 'camera', text: '拍照' },
      ],
      onAction: async (action) => {
        // The picker opens within the tap, as browsers require.
        const file = action.key === 'gallery' ? await this.imagePicker() : await this.cameraPicker();
        if (file) void this.uploadAvatar(file);
        dialog.close();
      },
    });
  }

  /** The first picture among up to 9 items chosen in the gallery. */
  async imagePicker(): Promise<File | null> {
    const items = await mediaPicker().pickFromGallery({ maxCount: 9, kinds: 'all' });
    return items?.find((i) => i.kind === 'image')?.file ?? null;
  }

  /** A still picture taken with the back camera. */
  async cameraPicker(): Promise<File | null> {
    requestPortrait();
    const taken = await mediaPicker().capture({ video: false, camera: 'back' });
    return taken && taken.kind === 'image' ? taken.file : null;
  }

  async uploadAvatar(file: File): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const reply = await this.network.uploadFile<{ id?: unknown } | null>(file);
      if (!reply) return;
      if (!replyOk(reply)) return;
      await this.sendUpdate({ avatarResId: reply.data.data?.id });
    } finally {
      this.busy = false;
    }
  }

  updateGender(): void {
    const sheet = showActionSheet(this.page, {
      extra: '请选择性别',
      closeOnMaskClick: true,
      actions: GENDERS.map((g) => ({ key: String(g.value), text: g.text })),
      onAction: (action) => {
        sheet.close();
        void this.updateUserInfo({ gender: Number(action.key) });
      },
    });
  }

  updateBirthday(): void {
    this.birthdayMax = new Date();
    this.birthdayValue = this.birthdayMax;
    this.birthdaySerial += 1;
    this.birthdayOpen = true;
    this.notifyListeners();
  }

  closeBirthday(): void {
    if (!this.birthdayOpen) return;
    this.birthdayOpen = false;
    this.notifyListeners();
  }

  /** A turn of a wheel: the selection, kept between 1900 and the moment the picker opened. */
  selectBirthday(date: Date): void {
    this.birthdayValue = clampBirthday(date, this.birthdayMax);
    this.notifyListeners();
  }

  /** "确定" of the birthday picker. */
  confirmBirthday(date: Date): void {
    this.closeBirthday();
    void this.updateUserInfo({ birthday: formatDay(date) });
  }

  async updateUserInfo(map: MemberUpdate): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.sendUpdate(map);
    } finally {
      this.busy = false;
    }
  }

  private async sendUpdate(map: MemberUpdate): Promise<void> {
    const reply = await this.network.post(UPDATE_PATH, map);
    if (!replyOk(reply)) return;
    showToast('修改成功');
    void appState().get(UserProvider).getUserInfo();
  }

  /** Signs out: IM, member state, this screen, the saved sign-in, then "logout" for the tab screen. */
  async logout(): Promise<void> {
    // A second tap would pop the page below this one.
    if (this.signedOut) return;
    this.signedOut = true;
    appState().get(IMProvider).logout();
    appState().get(UserProvider).logout();
    leavePage(this.page);
    await clearLoginInfo();
    eventBus.fire(new EventFn({ type: 'logout' }));
  }

  async deleteUserButtonClicked(): Promise<void> {
    if (this.deleting || this.signedOut) return;
    const sure = await confirmDialog(this.page, '请确认您的操作，账号删除后将无法找回，且所有数据将被清空。', { title: '删除账号' });
    if (!sure || this.deleting) return;
    this.deleting = true;
    try {
      const reply = await this.network.get(LOG_OFF_PATH, {}, { action: true });
      if (!reply) return;
      if (!replyOk(reply)) return;
      showToast('删除成功');
      await this.logout();
    } finally {
      this.deleting = false;
    }
  }
}
