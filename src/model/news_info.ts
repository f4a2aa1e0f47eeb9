import { Fields, withShown, type JsonMap } from '../common/json';

/*
 * The article records keep an article whose value under some key has another
 * JSON type than the field's: that field stays empty, the others are filled.
 */

/** A file attached to an article (the video of a video news). */
export class Files {
  alias?: string;
  cloudId?: string;
  createTime?: string;
  createUser?: string;
  dimensions?: string;
  duration?: number;
  filename?: string;
  ftpId?: string;
  id?: string;
  localPath?: string;
  size?: number;
  spaceId?: string;
  storageType?: number;
  suffix?: string;
  type?: number;
  updateTime?: string;
  updateUser?: string;
  /** Path on the shop API server; joined to the API base without its last "/". */
  url?: string;

  static fromJson(json: unknown): Files {
    const f = Fields.of('Files', json);
    const file = new Files();
    file.alias = f.text('alias');
    file.cloudId = f.text('cloudId');
    file.createTime = f.text('createTime');
    file.createUser = f.text('createUser');
    file.dimensions = f.text('dimensions');
    file.duration = f.int('duration');
    file.filename = f.text('filename');
    file.ftpId = f.text('ftpId');
    file.id = f.text('id');
    file.localPath = f.text('localPath');
    file.size = f.int('size');
    file.spaceId = f.text('spaceId');
    file.storageType = f.int('storageType');
    file.suffix = f.text('suffix');
    file.type = f.int('type');
    file.updateTime = f.text('updateTime');
    file.updateUser = f.text('updateUser');
    file.url = f.text('url');
    return file;
  }

  toJson(): JsonMap {
    return {
      alias: this.alias ?? null,
      cloudId: this.cloudId ?? null,
      createTime: this.createTime ?? null,
      createUser: this.createUser ?? null,
      dimensions: this.dimensions ?? null,
      duration: this.duration ?? null,
      filename: this.filename ?? null,
      ftpId: this.ftpId ?? null,
      id: this.id ?? null,
      localPath: this.localPath ?? null,
      size: this.size ?? null,
      spaceId: this.spaceId ?? null,
      storageType: this.storageType ?? null,
      suffix: this.suffix ?? null,
      type: this.type ?? null,
      updateTime: this.updateTime ?? null,
      updateUser: this.updateUser ?? null,
      url: this.url ?? null,
    };
  }
}

/** One article of "/MODULE-WHOLE/h5/article/{id}" with its HTML body. */
export class NewsInfo {
  /** The body in HTML, rewritten by `addIndentSpaces` right after loading. */
  content?: string;
  fabulous?: number;
  files?: Files[];
  createTime?: string;
  id?: string;
  isShow?: boolean;
  isShowAnchor?: boolean;
  isTop?: boolean;
  orders?: number;
  thumbnailUrl?: string;
  title?: string;
  typeIds?: string[];

  static fromJson(json: unknown): NewsInfo {
    const f = Fields.of('NewsInfo', json);
    const n = new NewsInfo();
    n.content = f.text('content');
    n.fabulous = f.int('fabulous');
    n.files = f.records('files', (e) => Files.fromJson(e));
    n.createTime = f.text('createTime');
    n.id = f.text('id');
    n.isShow = f.bool('isShow');
    n.isShowAnchor = f.bool('isShowAnchor');
    n.isTop = f.bool('isTop');
    n.orders = f.int('orders');
    n.thumbnailUrl = f.text('thumbnailUrl');
    n.title = f.text('title');
    n.typeIds = f.texts('typeIds');
    return n;
  }

  /**
   * The article of an article or video screen, which has nothing to show
   * without a `title`, a `content` or (a video) a file.
   */
  static fromDetail(json: unknown): NewsInfo {
    return withShown('NewsInfo', NewsInfo.fromJson(json), 'title', 'content', 'files');
  }

  /** Every key in the record's order; "files" only when the article has a files list. */
  toJson(): JsonMap {
    const out: JsonMap = {
      content: this.content ?? null,
      fabulous: this.fabulous ?? null,
    };
    if (this.files) out.files = this.files.map((f) => f.toJson());
    Object.assign(out, {
      createTime: this.createTime ?? null,
      id: this.id ?? null,
      isShow: this.isShow ?? null,
      isShowAnchor: this.isShowAnchor ?? null,
      isTop: this.isTop ?? null,
      orders: this.orders ?? null,
      thumbnailUrl: this.thumbnailUrl ?? null,
      title: this.title ?? null,
      typeIds: this.typeIds ?? null,
    });
    return out;
  }
}

/**
 * A style that indents an element's first line (a whole number with its
 * unit) and the rest of its tag up to the closing ">".
 */
export const INDENT_PATTERN = /(text-indent:\s*\d+\w+)([^>]*>)/g;

/** Replacement of one indent match: the tag unchanged, then four non-breaking spaces. */
export function addIndentSpaces(_match: string, indent: string, rest: string): string {
  return indent + rest + '&nbsp;&nbsp;&nbsp;&nbsp;';
}

/** The article body with four non-breaking spaces at the start of every indented element. */
export function rewriteIndents(html: string): string {
  return html.replace(INDENT_PATTERN, addIndentSpaces);
}
