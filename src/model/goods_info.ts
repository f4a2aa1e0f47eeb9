import { Fields, isJsonMap, withShown, type JsonMap } from '../common/json';

/*
 * The goods detail records keep a record whose value under some key has
 * another JSON type than the field's: that field stays empty, the others are
 * filled.
 */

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
    const f = Fields.of('SellingPoint', json);
    const s = new SellingPoint();
    s.sellingPointColor = f.text('sellingPointColor');
    s.sellingPointTitle = f.text('sellingPointTitle');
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
    const f = Fields.of('SpecsValues', json);
    const v = new SpecsValues();
    v.imgResUrl = f.text('imgResUrl');
    v.specsValueId = f.text('specsValueId');
    v.specsValueName = f.text('specsValueName');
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
    const f = Fields.of('Specs', json);
    const s = new Specs();
    s.specsName = f.text('specsName');
    s.specsValues = f.records('specsValues', SpecsValues.fromJson);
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
    const f = Fields.of('SkuInfo', json);
    const s = new SkuInfo();
    s.attrValueCode = f.text('attrValueCode');
    s.inventory = f.int('inventory');
    s.marketPrice = f.text('marketPrice');
    s.salePrice = f.text('salePrice');
    s.skuId = f.text('skuId');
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
    const f = Fields.of('GoodsInfo', json);
    const g = new GoodsInfo();
    g.categoryId = f.text('categoryId');
    g.id = f.text('id');
    g.imgUrls = f.texts('imgUrls') ?? [];
    g.inventory = f.int('inventory');
    g.isHaveVideo = f.bool('isHaveVideo');
    g.marketPrice = f.text('marketPrice');
    g.mobileContent = f.text('mobileContent');
    g.pcContent = f.text('pcContent');
    g.salePrice = f.text('salePrice');
    // Units that are no JSON object are left out.
    for (const [key, value] of Object.entries(f.jsonMap('skuMap') ?? {})) {
      if (!isJsonMap(value)) continue;
      const k = normaliseSkuKey(key);
      // A later key of the same normal form replaces the earlier unit.
      g.skuMap.delete(k);
      g.skuMap.set(k, SkuInfo.fromJson(value));
    }
    g.specifications = f.int('specifications');
    g.specs = f.records('specs', Specs.fromJson);
    g.status = f.int('status');
    g.title = f.text('title');
    g.videoUrl = f.text('videoUrl');
    const sp = f.jsonMap('sellingPoint');
    if (sp) g.sellingPoint = SellingPoint.fromJson(sp);
    return g;
  }

  /** The goods of the detail screen: one without pictures, a title, a price, a selling point or a description has nothing to show. */
  static fromDetail(json: unknown): GoodsInfo {
    return withShown('GoodsInfo', GoodsInfo.fromJson(json), 'imgUrls', 'title', 'salePrice', 'sellingPoint', 'mobileContent');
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
