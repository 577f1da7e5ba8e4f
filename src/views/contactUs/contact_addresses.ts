/**
 * The addresses the contact pages open outside the app. A dialler address is made only from a number's digits and a
 * leading "+", so a configuration value can never smuggle a query or another scheme into it; a value without a
 * usable number gives no address at all, and the control that would open it is disabled.
 */

// Separators people write inside phone numbers; they carry nothing and are dropped.
const SEPARATORS = /[\s\-().]/g;
const DIALLABLE = /^\+?\d{1,15}$/;

/** "tel:" and the number, or undefined when the value is no phone number. */
export function telUri(number: string | number | null | undefined): string | undefined {
  if (typeof number === 'number') {
    return Number.isSafeInteger(number) && number >= 0 ? `tel:${number}` : undefined;
  }
  if (typeof number !== 'string') return undefined;
  const compact = number.replace(SEPARATORS, '');
  return DIALLABLE.test(compact) ? `tel:${compact}` : undefined;
}

/** The shortest decimal text of a coordinate, or undefined when it is not one. */
function coordinate(value: number | null | undefined, limit: number): string | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) return undefined;
  return String(value);
}

/** A public map search for "latitude,longitude", or undefined without both coordinates. */
export function mapSearchUri(lat: number | null | undefined, lng: number | null | undefined): string | undefined {
  const latitude = coordinate(lat, 90);
  const longitude = coordinate(lng, 180);
  if (latitude === undefined || longitude === undefined) return undefined;
  return `https://www.openstreetmap.org/search?query=${latitude},${longitude}`;
}
