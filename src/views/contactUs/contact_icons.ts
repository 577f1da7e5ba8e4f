/** The solid-font glyphs of the contact pages that the app's named icon table does not list. */
import type { IconData } from '../../utils/icon_data';

const solid = (codePoint: number): IconData =>
  Object.freeze({ codePoint, family: 'FontAwesomeIcons', matchTextDirection: true });

export const contactIcons = Object.freeze({
  /** A speech bubble with dots: writing to the operator. */
  commentDots: solid(0xf4a6),
  mapMarker: solid(0xf3c5),
  /** The double check mark after the time of the user's own messages. */
  checkDouble: solid(0xf560),
});
