/*
 * Reads a goods detail with its units, option groups and selling point from JSON, and writes it
 * back. Data runs from the outer record down into the nested readers, and a `MalformedRecordError`
 * from any of them fails the whole goods item. Units are stored under a sorted key, so a lookup
 * has to pass its own key through the same normalisation first. Unset fields are mostly written as
 * null, but unset nested parts are left out.
 */
import {
  isJsonMap,
  readBool,
  readInt,
  readRecords,
  readText,
  MalformedRecordError,
  requireMap,
  withShown,
  type JsonMap,
} from './json';

/**
 * The normal form of a SKU key and of the buy sheet's selection: the
 * comma-separated value ids sorted in text order (UTF-16 code units, "12"
 * before "3") and joined again. Pieces are neither trimmed nor dropped.
 */
export function normaliseSkuKey(key: string): string {
  // "3,12" splits into "3" and "12"; "1" sorts before "3", which gives "12,3". An empty piece
  // sorts first, so "3," becomes ",3".
  return key
    .split(',')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join(',');
}

export class SellingPoint {
  sellingPointColor?: string;
  sellingPointTitle?: string;

  static fromJson(json: unknown): SellingPoint {
    const R = 'SellingPoint';
    const m = requireMap(R, json);
    const s = new SellingPoint();
    s.sellingPointColor = readText(R, m, 'sellingPointColor');
    s.sellingPointTitle = readText(R, m, 'sellingPointTitle');
    return s;
  }

  toJson(): JsonMap {
    return { sellingPointColor: this.sellingPointColor ?? null, sellingPointTitle: this.sellingPointTitle ?? null };
  }
}

export class SpecsValues {
  imgResUrl?: string;
  specsValueId?: string;
  specsValueName?: string;

  static fromJson(json: unknown): SpecsValues {
    const R = 'SpecsValues';
    const m = requireMap(R, json);
    const v = new SpecsValues();
    v.imgResUrl = readText(R, m, 'imgResUrl');
    v.specsValueId = readText(R, m, 'specsValueId');
    v.specsValueName = readText(R, m, 'specsValueName');
    return v;
  }

  toJson(): JsonMap {
    return { imgResUrl: this.imgResUrl ?? null, specsValueId: this.specsValueId ?? null, specsValueName: this.specsValueName ?? null };
  }
}

/** One option group (规格) of a goods item. */
export class Specs {
  specsName?: string;
  specsValues?: SpecsValues[];

  static fromJson(json: unknown): Specs {
    const R = 'Specs';
    const m = requireMap(R, json);
    const s = new Specs();
    s.specsName = readText(R, m, 'specsName');
    // `SpecsValues.fromJson` is passed without its class, which works because it never uses
    // `this`. The same holds for the other readers handed to `readRecords`.
    s.specsValues = readRecords(R, m, 'specsValues', SpecsValues.fromJson);
    return s;
  }

  toJson(): JsonMap {
    const out: JsonMap = { specsName: this.specsName ?? null };
    // An unset list leaves the key out, while an empty one is written as an empty list.
    if (this.specsValues) out.specsValues = this.specsValues.map((v) => v.toJson());
    return out;
  }
}

/** One stock-keeping unit; also the decoded "sku" of an order's goods line. */
export class SkuInfo {
  attrValueCode?: string;
  inventory?: number;
  marketPrice?: string;
  salePrice?: string;
  skuId?: string;

  static fromJson(json: unknown): SkuInfo {
    const R = 'SkuInfo';
    const m = requireMap(R, json);
    const s = new SkuInfo();
    s.attrValueCode = readText(R, m, 'attrValueCode');
    s.inventory = readInt(R, m, 'inventory');
    s.marketPrice = readText(R, m, 'marketPrice');
    s.salePrice = readText(R, m, 'salePrice');
    s.skuId = readText(R, m, 'skuId');
    return s;
  }

  toJson(): JsonMap {
    return {
      attrValueCode: this.attrValueCode ?? null,
      inventory: this.inventory ?? null,
      marketPrice: this.marketPrice ?? null,
      salePrice: this.salePrice ?? null,
      skuId: this.skuId ?? null,
    };
  }
}

/** The goods detail of "/MODULE-GOODS/h5/goods/detail/{id}". */
export class GoodsInfo {
  categoryId?: string;
  id?: string;
  /** The goods pictures; a reply without them reads as an empty list. */
  imgUrls: string[] = [];
  inventory?: number;
  isHaveVideo?: boolean;
  marketPrice?: string;
  mobileContent?: string;
  pcContent?: string;
  salePrice?: string;
  /** Units by normalised key; always present. */
  skuMap: Map<string, SkuInfo> = new Map();
  specifications?: number;
  specs?: Specs[];
  status?: number;
  title?: string;
  videoUrl?: string;
  sellingPoint?: SellingPoint;

  static fromJson(json: unknown): GoodsInfo {
    const R = 'GoodsInfo';
    const m = requireMap(R, json);
    const g = new GoodsInfo();
    g.categoryId = readText(R, m, 'categoryId');
    g.id = readText(R, m, 'id');
    const imgs = m.imgUrls;
    // Absent and null both keep the empty list from the field initialiser, so callers can loop
    // over the pictures without a check.
    if (imgs !== undefined && imgs !== null) {
      if (!Array.isArray(imgs) || imgs.some((u) => typeof u !== 'string')) throw new MalformedRecordError(R, 'imgUrls', 'a list of texts');
      // The copy keeps later changes to the reply's array out of this record.
      g.imgUrls = [...(imgs as string[])];
    }
    g.inventory = readInt(R, m, 'inventory');
    g.isHaveVideo = readBool(R, m, 'isHaveVideo');
    g.marketPrice = readText(R, m, 'marketPrice');
    g.mobileContent = readText(R, m, 'mobileContent');
    g.pcContent = readText(R, m, 'pcContent');
    g.salePrice = readText(R, m, 'salePrice');
    const sku = m.skuMap;
    if (sku !== undefined && sku !== null) {
      // A list has to be refused here, because `Object.entries` would otherwise turn its positions
      // into SKU keys.
      if (!isJsonMap(sku)) throw new MalformedRecordError(R, 'skuMap', 'a JSON object');
      // `Object.entries` gives whole-number keys such as "2" first, in ascending order, and the
      // others in insertion order. That order decides which of two colliding keys counts as the
      // later one.
      for (const [key, value] of Object.entries(sku)) {
        // `SkuInfo.fromJson` would refuse such a value too, but the error would then name
        // `SkuInfo` instead of this map.
        if (!isJsonMap(value)) throw new MalformedRecordError(R, 'skuMap', 'JSON objects as values');
        const k = normaliseSkuKey(key);
        // A later key of the same normal form replaces the earlier unit.
        g.skuMap.delete(k);
        // Setting an existing key keeps its old place in a Map, so the delete before it matters:
        // "b,a", "c", "a,b" ends in the order "c", "a,b".
        g.skuMap.set(k, SkuInfo.fromJson(value));
      }
    }
    g.specifications = readInt(R, m, 'specifications');
    g.specs = readRecords(R, m, 'specs', Specs.fromJson);
    g.status = readInt(R, m, 'status');
    g.title = readText(R, m, 'title');
    g.videoUrl = readText(R, m, 'videoUrl');
    const sp = m.sellingPoint;
    // The check comes first because `SellingPoint.fromJson` throws on null, which would fail goods
    // that simply have no selling point.
    if (sp !== undefined && sp !== null) g.sellingPoint = SellingPoint.fromJson(sp);
    return g;
  }

  /** The goods of the detail screen, which has nothing to show without the `title`. */
  static fromDetail(json: unknown): GoodsInfo {
    return withShown('GoodsInfo', GoodsInfo.fromJson(json), 'title');
  }

  /**
   * `skuMap` goes out as a JSON text, but `fromJson` accepts only an object there, so the text
   * must be parsed before this output can be read again.
   */
  toJson(): JsonMap {
    const units: JsonMap = {};
    for (const [k, v] of this.skuMap) units[k] = v.toJson();
    const out: JsonMap = {
      categoryId: this.categoryId ?? null,
      id: this.id ?? null,
      imgUrls: [...this.imgUrls],
      inventory: this.inventory ?? null,
      isHaveVideo: this.isHaveVideo ?? null,
      marketPrice: this.marketPrice ?? null,
      mobileContent: this.mobileContent ?? null,
      pcContent: this.pcContent ?? null,
      salePrice: this.salePrice ?? null,
      skuMap: JSON.stringify(units),
      specifications: this.specifications ?? null,
    };
    // Unset groups leave the key out instead of giving null. The remaining keys are added after
    // this line, so they follow `specs` in the written order.
    if (this.specs) out.specs = this.specs.map((s) => s.toJson());
    out.status = this.status ?? null;
    out.title = this.title ?? null;
    out.videoUrl = this.videoUrl ?? null;
    if (this.sellingPoint) out.sellingPoint = this.sellingPoint.toJson();
    return out;
  }
}
