// Naming the picked point: reverse geocoding plus the coverage test. Lookups overlap (every
// camera rest starts one); only the newest may change the label and the busy flag.
import type { CoverageArea } from '../../api/coverageApi';
import { getArea } from '../../lib/geo';
import { textOrEmpty } from '../../lib/json';

export const LABEL_LOCATING = 'جاري تحديد الموقع...';
export const LABEL_OUTSIDE = 'خارج منطقة التغطية';
export const LABEL_FAILED = 'تعذر تحديد الموقع';
export const WARNING_OUTSIDE = '⚠️ خارج منطقة التغطية';

/** The address label for a point's locality and the area that contains it. */
export function addressLabel(locality: string, area: CoverageArea | null): string {
  if (area) {
    const name = textOrEmpty(area.name);
    return locality !== '' ? `${locality} - ${name}` : name;
  }
  return locality !== '' ? locality : LABEL_OUTSIDE;
}

export interface AddressLookupDeps {
  reverseGeocode(latitude: number, longitude: number): Promise<string>;
  /** The coverage areas as they are when the answer arrives. */
  areas(): readonly CoverageArea[];
  isOpen(): boolean;
  setBusy(busy: boolean): void;
  setLabel(label: string): void;
}

/** getAddressFromLatLng: resolves when this lookup is done, whether or not it changed anything. */
export function createAddressLookup(
  deps: AddressLookupDeps,
): (latitude: number, longitude: number) => Promise<void> {
  let sequence = 0;
  return async (latitude, longitude) => {
    sequence += 1;
    const mine = sequence;
    if (deps.isOpen()) deps.setBusy(true);
    let label: string;
    try {
      const locality = await deps.reverseGeocode(latitude, longitude);
      if (!deps.isOpen() || mine !== sequence) return;
      label = addressLabel(locality, getArea(deps.areas(), latitude, longitude));
    } catch {
      if (!deps.isOpen() || mine !== sequence) return;
      label = LABEL_FAILED;
    }
    deps.setLabel(label);
    deps.setBusy(false);
  };
}
