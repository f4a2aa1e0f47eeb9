/**
 * One article row of "/MODULE-WHOLE/articles/pages" (`data.records`). Values
 * are carried as received; an absent key or null leaves a field unset.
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

  static fromJson(json: Record<string, unknown>): NewsListInfo {
    const n = new NewsListInfo();
    n.fabulous = take(json, 'fabulous');
    n.id = take(json, 'id');
    n.isShow = take(json, 'isShow');
    n.isTop = take(json, 'isTop');
    n.pageSerialNumber = take(json, 'pageSerialNumber');
    n.reading = take(json, 'reading');
    n.thumbnailUrl = take(json, 'thumbnailUrl');
    n.title = take(json, 'title');
    n.typeName = take(json, 'typeName');
    n.updateTime = take(json, 'updateTime');
    n.username = take(json, 'username');
    return n;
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

function take<T>(json: Record<string, unknown>, key: string): T | undefined {
  const v = json[key];
  return v === null || v === undefined ? undefined : (v as T);
}
