import type { BuiltInTexts } from './built_in_texts';
import { englishTexts } from './strings_en';

/** The built-in Hindi texts: English but for one capital letter; the Hindi ones come from the server's table. */
export const hindiTexts: BuiltInTexts = { ...englishTexts, selectNumberPlate: 'Select number plate' };
