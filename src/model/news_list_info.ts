import { Fields, withShown } from '../common/json';

/**
 * One article row of "/MODULE-WHOLE/articles/pages" (`data.records`). An
 * absent key, null or a value of another JSON type than the field's leaves
 * the field unset; anything but a JSON object is no row.
 */
export class NewsListInfo {
  /** Like count; raised by 1 when a "thumbs" event names this row. */
  fabulous?: number;
  id?: string;
  isShow?: boolean;
  isTop?: boolean;
  pageSerialNumber?: number;
  reading?: number;
  /** Full picture address; "" means the article has no picture. */
  thumbnailUrl?: string;
  title?: string;
  typeName?: string;
  updateTime?: string;
  username?: string;

  static fromJson(json: unknown): NewsListInfo {
    const f = Fields.of('NewsListInfo', json);
    const n = new NewsListInfo();
    n.fabulous = f.int('fabulous');
    n.id = f.text('id');
    n.isShow = f.bool('isShow');
    n.isTop = f.bool('isTop');
    n.pageSerialNumber = f.int('pageSerialNumber');
    n.reading = f.int('reading');
    n.thumbnailUrl = f.text('thumbnailUrl');
    n.title = f.text('title');
    n.typeName = f.text('typeName');
    n.updateTime = f.text('updateTime');
    n.username = f.text('username');
    return n;
  }

  /** A row of a news list: a row without a text `title` has nothing to show. */
  static fromRow(json: unknown): NewsListInfo {
    return withShown('NewsListInfo', NewsListInfo.fromJson(json), 'title');
  }

  /** All eleven keys in the record's order, null where a field is unset. */
  toJson(): Record<string, unknown> {
    return {
      fabulous: this.fabulous ?? null,
      id: this.id ?? null,
      isShow: this.isShow ?? null,
      isTop: this.isTop ?? null,
      pageSerialNumber: this.pageSerialNumber ?? null,
      reading: this.reading ?? null,
      thumbnailUrl: this.thumbnailUrl ?? null,
      title: this.title ?? null,
      typeName: this.typeName ?? null,
      updateTime: this.updateTime ?? null,
      username: this.username ?? null,
    };
  }
}
