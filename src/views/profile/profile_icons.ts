/** Glyphs of the solid icon font that only these pages use: the rename pen and the removal bin. */
import type { IconData } from '../../utils/icon_data';

export const profileIcons = Object.freeze({
  edit: Object.freeze({ codePoint: 0xf304, family: 'FontAwesomeIcons' }) satisfies IconData,
  delete: Object.freeze({ codePoint: 0xf1f8, family: 'FontAwesomeIcons' }) satisfies IconData,
});
