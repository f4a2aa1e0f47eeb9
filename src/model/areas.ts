/**
 * The province/city/county tree in the shape the address picker takes.
 * Maps (not plain objects) so the server's order survives: region values
 * are digit texts, which plain objects would sort numerically.
 */

/** The one province the shop offers. */
export const OFFERED_PROVINCE = '15';

export interface SubRegion {
  name: string;
}

interface Region {
  value: string;
  label: string;
  children?: unknown[];
}

function region(entry: unknown): Region | undefined {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return undefined;
  const map = entry as Record<string, unknown>;
  if (typeof map.value !== 'string' || typeof map.label !== 'string') return undefined;
  const children = Array.isArray(map.children) ? map.children : undefined;
  return { value: map.value, label: map.label, children };
}

export class Areas {
  /** Province value → label. */
  readonly provinces = new Map<string, string>();
  /** Region value → (child value → {name}), for every province and every city that has children. */
  readonly subRegions = new Map<string, Map<string, SubRegion>>();

  /**
   * Builds the tree from the areas reply's `data`: only the province "15" is
   * kept; a province without children lists itself as its one child.
   * Entries that are not regions (no text `value` and `label`) are passed over.
   */
  static fromRegions(data: readonly unknown[]): Areas {
    const areas = new Areas();
    for (const raw of data) {
      const entry = region(raw);
      if (!entry || entry.value !== OFFERED_PROVINCE) continue;
      areas.provinces.set(entry.value, entry.label);
      if (!entry.children) {
        areas.subRegions.set(entry.value, new Map([[entry.value, { name: entry.label }]]));
        continue;
      }
      const cities = areas.subRegions.get(entry.value) ?? new Map<string, SubRegion>();
      for (const rawChild of entry.children) {
        const child = region(rawChild);
        if (!child) continue;
        cities.set(child.value, { name: child.label });
        if (!child.children) continue;
        const counties = areas.subRegions.get(child.value) ?? new Map<string, SubRegion>();
        for (const rawGrandchild of child.children) {
          const grandchild = region(rawGrandchild);
          if (grandchild) counties.set(grandchild.value, { name: grandchild.label });
        }
        areas.subRegions.set(child.value, counties);
      }
      areas.subRegions.set(entry.value, cities);
    }
    return areas;
  }
}
