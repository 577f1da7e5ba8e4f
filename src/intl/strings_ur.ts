import type { BuiltInTexts } from './built_in_texts';
import { englishTexts } from './strings_en';

/** The built-in Urdu texts: English but for one capital letter; the Urdu ones come from the server's table. */
export const urduTexts: BuiltInTexts = { ...englishTexts, selectNumberPlate: 'Select number plate' };
