/*
 * Holds the state of the notice form and carries it from input to the saved post. Starting the
 * page loads the tags; picking pictures adds their addresses to the list and uploads them one by
 * one, announcing each success on the event bus for the picture tiles. Submitting checks the
 * fields, takes the id from the selected tag and posts the joined picture addresses with the text.
 * After an awaited request the model checks that it hasn't been disposed before touching its state
 * or the page.
 */
import dayjs from 'dayjs';
import { v1 as uuidv1 } from 'uuid';
import { config } from '../../../common/config';
import { EventFn, eventBus } from '../../../common/event_bus';
import { Network } from '../../../common/network';
import { encodeObjectKey, fileExtension } from '../../../common/oss';
import { PageModel } from '../../../router/page_model';
import { showActionSheet } from '../../../common/popups';
import { showToast } from '../../../common/toast';
import { mediaPicker } from '../../../platform/media_picker';
import { appState } from '../../../providers/app_state';
import { IMProvider } from '../../../providers/im_provider';
import { leavePage, type PageHandle } from '../../../router/page_context';
import { GRAIN_CONTENT_PATH, readTags, type NoticeTag } from '../notice_board/provider';
import { replyOk } from '../../../common/reply';

export const NOTICE_SAVE_PATH = '/MODULE-WHOLE//h5/sysCommodityGrain/save';
/**
 * Matches exactly 11 digits: a 1, one digit from 3 to 9, then nine more. "12345678901" has the
 * right length but fails on its second digit.
 */
export const PHONE_PATTERN = /^1[3456789]\d{9}$/;
export const UPLOAD_FAILED = '图片上传失败';

/** One picked picture: where it goes in the notice bucket and its public address. */
export interface NoticePicture {
  key: string;
  contentType: string;
  address: string;
}

/** The object key (yyyy-MM-dd/uuid.ext), content type and public address of a picked file. */
export function noticePicture(fileName: string, name: string = uuidv1(), now: Date = new Date()): NoticePicture {
  const ext = fileExtension(fileName).toLowerCase() || '*';
  const key = `${dayjs(now).format('YYYY-MM-DD')}/${name}.${ext}`;
  return { key, contentType: `image/${ext}`, address: `http://${config.noticeFileHost}/${encodeObjectKey(key)}` };
}

/** The first failing check of the form, or undefined when it may be sent. */
export function checkNotice(name: string, phone: string, content: string, pictures: number): string | undefined {
  // The order of the checks decides which single message the user sees, and it follows the form
  // from top to bottom.
  if (name === '') return '请输入联系人';
  if (phone === '') return '请输入联系方式';
  if (phone.length !== 11 || !PHONE_PATTERN.test(phone)) return '请输入正确的联系方式';
  if (content === '' && pictures === 0) return '请输入内容或上传图片';
  return undefined;
}

/** "发布信息": posts a commodity-grain notice with pictures uploaded as they are picked. */
export class AddNoticeProvider extends PageModel {
  network: Network = Network._getInstance();
  name = '';
  phone = '';
  content = '';
  noticeTagList: NoticeTag[] = [];
  noticeTagIndex = 0;
  imgList: string[] = [];
  /** Addresses whose upload has ended; a tile drawn later starts without its spinner. */
  readonly uploaded = new Set<string>();
  /**
   * True while a save request is running, so that a second tap doesn't post the notice twice.
   */
  private submitting = false;

  constructor(private readonly page: PageHandle | undefined) {
    super();
  }

  protected async onStart(): Promise<void> {
    await this.getNoticeTagList();
  }

  async getNoticeTagList(): Promise<void> {
    const res = await this.network.get(GRAIN_CONTENT_PATH, {});
    if (!res || this.disposed) return;
    // Appends to the existing array, so a second call would repeat the tags; onStart calls it
    // once. A reply without readable tags adds nothing.
    this.noticeTagList.push(...(readTags(res.data.data)?.tags ?? []));
    this.notifyListeners();
  }

  setField(field: 'name' | 'phone' | 'content', value: string): void {
    this[field] = value;
    this.notifyListeners();
  }

  updateNoticeTag(index: number): void {
    this.noticeTagIndex = index;
    this.notifyListeners();
  }

  /** The add tile: camera or album, then the upload of every picked file. */
  pickImage(): void {
    if (!this.page) return;
    const sheet = showActionSheet(this.page, {
      closeOnMaskClick: true,
      cancelText: '取消',
      actions: [
        { key: '0', text: '拍照' },
        { key: '1', text: '相册' },
      ],
      // Can use sheet because a tap comes only after showActionSheet has returned. A cancelled
      // picker yields an empty array, and uploadFiles then returns at once.
      onAction: (action) => {
        sheet.close();
        void (action.key === '0' ? this.cameraPicker() : this.imagePicker()).then((files) => this.uploadFiles(files));
      },
    });
  }

  async imagePicker(): Promise<File[]> {
    const picked = await mediaPicker().pickFromGallery({ maxCount: 9, kinds: 'image' });
    return (picked ?? []).filter((m) => m.kind === 'image').map((m) => m.file);
  }

  async cameraPicker(): Promise<File[]> {
    const taken = await mediaPicker().capture({ video: false, camera: 'back' });
    return taken ? [taken.file] : [];
  }

  /** Uploads the files one after another; a failed one ends the run. */
  async uploadFiles(files: File[]): Promise<void> {
    if (files.length === 0) return;
    for (const file of files) {
      const picture = noticePicture(file.name);
      // The address goes into the list before the upload starts, so the tile can show its spinner
      // meanwhile.
      this.imgList.push(picture.address);
      this.notifyListeners();
      // The list may change during this wait through new picks or deletions, which is why a failed
      // picture is afterwards removed by address and not by position.
      const ok = await this.upload(file, picture);
      if (!ok) {
        // A picture that is not in storage must not be posted.
        this.imgList = this.imgList.filter((a) => a !== picture.address);
        showToast(UPLOAD_FAILED);
        break;
      }
      // Recorded before the event is fired: tiles already listening hear the event, and tiles
      // drawn later read the set.
      this.uploaded.add(picture.address);
      eventBus.fire(new EventFn({ type: 'uploadProgress', success: true, path: picture.address }));
    }
    this.notifyListeners();
  }

  private async upload(file: File, picture: NoticePicture): Promise<boolean> {
    const oss = appState().get(IMProvider).oss;
    if (!oss) return false;
    // Takes the key apart again into folder and bare name. For a ten-character folder followed by
    // "/ab.jpg" the slash is at 10 and the length is 17, so the name is slice(11, 13), "ab".
    const slash = picture.key.indexOf('/');
    const ext = picture.contentType.slice('image/'.length);
    const name = picture.key.slice(slash + 1, picture.key.length - ext.length - 1);
    try {
      await oss.put(config.ossNoticeBucket, { bytes: file, name, contentType: picture.contentType }, picture.key.slice(0, slash));
      return true;
    } catch (e) {
      console.warn('notice picture upload failed', e);
      return false;
    }
  }

  deleteImg(index: number): void {
    this.imgList.splice(index, 1);
    // The copy gives the list a new identity after the in-place splice.
    this.imgList = [...this.imgList];
    this.notifyListeners();
  }

  async submitButtonClicked(): Promise<void> {
    const problem = checkNotice(this.name, this.phone, this.content, this.imgList.length);
    if (problem) {
      showToast(problem);
      return;
    }
    const tag = this.noticeTagList[this.noticeTagIndex];
    // With no tag loaded or selected there is no id to file the notice under, so nothing is sent.
    if (!tag || this.submitting) return;
    this.submitting = true;
    try {
      // The contact's name travels as flinkman, and the pictures go as one comma-separated string
      // in list order.
      const res = await this.network.post(NOTICE_SAVE_PATH, {
        grainContentId: tag.label,
        name: '',
        content: this.content,
        img: this.imgList.join(','),
        flinkman: this.name,
        phone: this.phone,
      });
      if (!res || this.disposed) return;
      if (replyOk(res)) {
        showToast('发布成功');
        leavePage(this.page ?? this.pageHandle);
      }
    } finally {
      // Runs on success, on the early return and on a thrown error alike, so the form can be
      // submitted again.
      this.submitting = false;
    }
  }
}
