// The goods select boxes the older map's deliver bubble reads: boxes of chosen goods, by id. Only
// their data is kept here; a page that offers boxes fills and opens them.
import type { SelectBoxes } from './map-tracking.ts';

export interface SelectBoxData {
  info: { goods_id: number | string; goods_amount: number | string; [k: string]: unknown }[];
  [k: string]: unknown;
}

export function createSelectBoxes(): SelectBoxes & { open(id: string, data: SelectBoxData): void; close(id: string): void } {
  const boxes = new Map<string, SelectBoxData>();
  const opened = new Set<string>();
  return {
    open: (id, data) => {
      boxes.set(id, data);
      opened.add(id);
    },
    close: (id) => void opened.delete(id),
    getOpenSelectArrayId: () => [...opened],
    getDataById: (id) => boxes.get(id) ?? null,
    modifyData: ({ id, data }) => void boxes.set(id, data as SelectBoxData),
  };
}
