// What the add and edit screens share: the area picker over the province-and-city table and the
// geocoding of the typed address through the device's map service.
import type { HostHandle } from '../../runtime/kit/host-handle.ts';
import { onTap } from '../../runtime/kit/tap.ts';
import type { Lumo } from '../framework/framework.ts';
import { AREAS } from './area-table.ts';

export const PICK_PROMPT = '--请选择--';
export const NOT_FOUND = '找不到此地址，请确认地址';

export interface AreaPicker {
  /** The chosen area (province and city text), or the empty text. */
  area(): string;
  /** The city text of the last choice in the picker, or what `setCityName` put. */
  cityName(): string;
  /** Shows an area on the button and makes it the chosen one; the empty text shows the prompt. */
  setArea(area: string): void;
  setCityName(name: string): void;
}

/** Binds the picker to its button; the table is handed to the picker when the runtime is ready. */
export function bindAreaPicker(kit: HostHandle, button: HTMLElement): AreaPicker {
  const chosen = { area: '', cityName: '' };
  const picker: AreaPicker = {
    area: () => chosen.area,
    cityName: () => chosen.cityName,
    setArea(area) {
      chosen.area = area;
      button.textContent = area || PICK_PROMPT;
      button.classList.toggle('picked', area !== '');
    },
    setCityName: (name) => void (chosen.cityName = name),
  };
  kit.runtime.onReady(() =>
    onTap(button, null, () =>
      kit.dialog.pickList([...AREAS], 2, (r) => {
        const [province, city] = r.picked;
        if (r.cancelled || !province || !city) return;
        picker.setArea(`${province.text}${city.text}`);
        picker.setCityName(city.text);
      }),
    ),
  );
  return picker;
}

/**
 * Geocodes the area followed by the detailed address, searched within the area. A place found goes
 * on to `found`; otherwise the waiting dialog closes and the person is told.
 */
export function getAddressAndrun(kit: HostHandle, lumo: Lumo, area: string, detail: string, found: (lng: number, lat: number) => void): void {
  kit.geo.geocode(`${area}${detail}`, area, (r) => {
    if (r.ok) return found(r.lng, r.lat);
    lumo.hideLoading();
    lumo.showAlert(NOT_FOUND);
  });
}
