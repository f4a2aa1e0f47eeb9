import { MalformedRecordError, readBool, readInt, readRecords, readText, requireMap, withShown, type JsonMap } from './json';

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
    const m = requireMap('Files', json);
    const f = new Files();
    const t = (k: string) => readText('Files', m, k);
    const n = (k: string) => readInt('Files', m, k);
    f.alias = t('alias');
    f.cloudId = t('cloudId');
    f.createTime = t('createTime');
    f.createUser = t('createUser');
    f.dimensions = t('dimensions');
    f.duration = n('duration');
    f.filename = t('filename');
    f.ftpId = t('ftpId');
    f.id = t('id');
    f.localPath = t('localPath');
    f.size = n('size');
    f.spaceId = t('spaceId');
    f.storageType = n('storageType');
    f.suffix = t('suffix');
    f.type = n('type');
    f.updateTime = t('updateTime');
    f.updateUser = t('updateUser');
    f.url = t('url');
    return f;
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
    const m = requireMap('NewsInfo', json);
    const n = new NewsInfo();
    n.content = readText('NewsInfo', m, 'content');
    n.fabulous = readInt('NewsInfo', m, 'fabulous');
    n.files = readRecords('NewsInfo', m, 'files', (f) => Files.fromJson(f));
    n.createTime = readText('NewsInfo', m, 'createTime');
    n.id = readText('NewsInfo', m, 'id');
    n.isShow = readBool('NewsInfo', m, 'isShow');
    n.isShowAnchor = readBool('NewsInfo', m, 'isShowAnchor');
    n.isTop = readBool('NewsInfo', m, 'isTop');
    n.orders = readInt('NewsInfo', m, 'orders');
    n.thumbnailUrl = readText('NewsInfo', m, 'thumbnailUrl');
    n.title = readText('NewsInfo', m, 'title');
    n.typeIds = readTexts(m, 'typeIds');
    return n;
  }

  /** The article of an article screen, which has nothing to show without a `title` or a `content`. */
  static fromDetail(json: unknown): NewsInfo {
    return withShown('NewsInfo', NewsInfo.fromJson(json), 'title', 'content');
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

function readTexts(m: JsonMap, key: string): string[] | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) throw new MalformedRecordError('NewsInfo', key, 'a list of texts');
  return v as string[];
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
