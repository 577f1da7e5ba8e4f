import type { BuiltInTexts } from './built_in_texts';
import { englishTexts } from './strings_en';

/** The built-in Bengali texts: English but for one capital letter; the Bengali ones come from the server's table. */
export const bengaliTexts: BuiltInTexts = { ...englishTexts, selectNumberPlate: 'Select number plate' };
