/**
 * Icons are addressed by font family and code point, the form the configuration's codes resolve to. The families:
 * - "FontAwesomeIcons": the solid style of the free icon font, plus a few glyphs of our own at code points the free
 *   set does not fill; drawn mirrored in right-to-left layouts.
 * - "FontAwesomeBrands": the brand glyphs of the same font; never mirrored.
 * - "TarvoIcons": the app's own four glyphs; never mirrored.
 */

export type IconFamily = 'FontAwesomeIcons' | 'FontAwesomeBrands' | 'TarvoIcons';

export interface IconData {
  readonly codePoint: number;
  readonly family: IconFamily;
  /** Drawn mirrored when the layout runs right to left. */
  readonly matchTextDirection?: boolean;
}

function solid(codePoint: number): IconData {
  return Object.freeze({ codePoint, family: 'FontAwesomeIcons', matchTextDirection: true });
}

function brand(codePoint: number): IconData {
  return Object.freeze({ codePoint, family: 'FontAwesomeBrands' });
}

function tarvo(codePoint: number): IconData {
  return Object.freeze({ codePoint, family: 'TarvoIcons' });
}

// One object per glyph, so pairs such as globe and globe_1 are the same icon and compare equal by identity too.
const globe = solid(0xf0ac);
const phoneCall = solid(0xf095);
const phoneIncoming = solid(0xe223);
const phoneOutgoing = solid(0xe224);
const smartphone = solid(0xf3ce);
const envelope = solid(0xf0e0);
const qrcodeScan = solid(0xf029);
const whatsapp = brand(0xf232);
const frame = solid(0xf8fa);
const mapPin = solid(0xf276);
const rotateCcw = solid(0xf2ea);
const search = solid(0xf002);
const exclamationTriangle = solid(0xf071);
const planeDeparture = solid(0xf072);

/**
 * The icons by name. The order is that of the name table the server may refer to (`iconMapping`), and screens
 * use the same members directly through `icons`.
 */
export class AppIcons {
  readonly bell = solid(0xf0f3);
  readonly bookmark = solid(0xf02e);
  readonly check = solid(0xf00c);
  readonly chevronDown = solid(0xf078);
  readonly chevronLeft = solid(0xf053);
  readonly chevronRight = solid(0xf054);
  readonly chevronUp = solid(0xf077);
  readonly clock = solid(0xf017);
  readonly globe_1 = globe;
  readonly globe = globe;
  readonly home = solid(0xf015);
  readonly logIn = solid(0xf2f6);
  readonly logOut = solid(0xf2f5);
  readonly mapPin1 = mapPin;
  readonly mapPin = mapPin;
  readonly moreHorizontal = solid(0xf141);
  readonly phoneCall1 = phoneCall;
  readonly phoneCall = phoneCall;
  readonly phoneIncoming1 = phoneIncoming;
  readonly phoneIncoming = phoneIncoming;
  readonly phoneOutgoing1 = phoneOutgoing;
  readonly phoneOutgoing = phoneOutgoing;
  /** The font's "+" character. */
  readonly plus = solid(0x2b);
  readonly repeat = solid(0xf363);
  readonly rotateCcw1 = rotateCcw;
  readonly rotateCcw = rotateCcw;
  readonly search_1 = search;
  readonly search = search;
  readonly settings = solid(0xf013);
  readonly smartphone_1 = smartphone;
  readonly smartphone = smartphone;
  readonly userCheck = solid(0xf4fc);
  readonly x = solid(0xf00d);
  readonly frame_230 = frame;
  readonly frame_243 = frame;
  readonly success = solid(0xf058);
  readonly apps = solid(0xf009);
  readonly bars = solid(0xf0c9);
  readonly box = solid(0xf466);
  readonly calender = solid(0xf133);
  readonly camera = solid(0xf030);
  readonly cardAtm = solid(0xf09d);
  readonly commentAltMessage = solid(0xf4ad);
  readonly commentsAlt = solid(0xf086);
  readonly copy = solid(0xf0c5);
  readonly creditCardSearch = tarvo(0xe837);
  readonly envelope_1 = envelope;
  readonly envelopeDownload = tarvo(0xe839);
  readonly envelope = envelope;
  readonly envelopes = solid(0xe170);
  readonly exclamationCircle = solid(0xf06a);
  readonly exclamationTriangle2 = exclamationTriangle;
  readonly exclamationTriangle = exclamationTriangle;
  readonly facebook = brand(0xf39e);
  readonly favorite = solid(0xf005);
  readonly fire = solid(0xf06d);
  readonly graphBar = solid(0xf080);
  readonly instagram = brand(0xf16d);
  readonly linkAlt = solid(0xf0c1);
  readonly moneyBillSlash = tarvo(0xe845);
  readonly moneyBill = solid(0xf0d6);
  readonly moneyStack = solid(0xe1f4);
  readonly moneyWithdrawal = solid(0xf4c0);
  readonly picture = solid(0xf03e);
  readonly planeDeparture1 = planeDeparture;
  readonly planeDeparture = planeDeparture;
  readonly qrcodeScan1 = qrcodeScan;
  readonly qrcodeScan = qrcodeScan;
  readonly questionCircle = solid(0xf059);
  readonly simCard = solid(0xf7c4);
  readonly ticket = solid(0xf145);
  readonly transaction = tarvo(0xe851);
  readonly twitterAlt = brand(0xf099);
  readonly university = solid(0xf19c);
  readonly user = solid(0xf007);
  readonly whatsapp_1 = whatsapp;
  readonly whatsapp = whatsapp;
  readonly coupon = solid(0xf3ff);
  readonly forward = solid(0xf04e);
}

export type AppIconName = keyof AppIcons;

/** The one icon holder. */
export const icons: AppIcons = new AppIcons();
