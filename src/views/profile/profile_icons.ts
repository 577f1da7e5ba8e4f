/**
 * Glyphs of the solid icon font as these pages draw them: the rename pen, the removal bin, and the check mark of
 * the chosen language, which keeps its shape in right-to-left layouts.
 */
import type { IconData } from '../../utils/icon_data';

export const profileIcons = Object.freeze({
  edit: Object.freeze({ codePoint: 0xf304, family: 'FontAwesomeIcons' }) satisfies IconData,
  delete: Object.freeze({ codePoint: 0xf1f8, family: 'FontAwesomeIcons' }) satisfies IconData,
  check: Object.freeze({ codePoint: 0xf00c, family: 'FontAwesomeIcons' }) satisfies IconData,
});
