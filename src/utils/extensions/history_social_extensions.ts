/**
 * The pictures of top-up history entries and social links.
 */
import { AppAssets, type AppAsset } from '../assets';
import { getTopupHisIconFromType } from './model_string_extensions';
import type { RechargeHistoryShape, SocialShape } from './record_shapes';

/** An asset picture at a size, with the address a tap on it opens (social links only). */
export interface AssetIconDescription {
  readonly asset: AppAsset;
  readonly size: number;
  readonly url?: string;
}

export const RechargeHistoryUtils = Object.freeze({
  getIconData(entry: RechargeHistoryShape): string {
    return getTopupHisIconFromType(entry.type).path;
  },
  getAssetIcon(entry: RechargeHistoryShape): AssetIconDescription {
    return { asset: getTopupHisIconFromType(entry.type), size: 40 };
  },
});

const socialAssets: ReadonlyMap<string, AppAsset> = new Map([
  ['website', AppAssets.linkToWebsite],
  ['facebook', AppAssets.facebookData],
  ['twitter', AppAssets.twitter],
  ['whatsapp', AppAssets.whatsappData],
]);

export const SocialUtils = Object.freeze({
  /** The link's 24-unit picture by its type (any other type shows Instagram's) and the address it opens. */
  getAssetIcon(social: SocialShape): AssetIconDescription {
    return { asset: socialAssets.get(social.type) ?? AppAssets.instagram, size: 24, url: social.url };
  },
});
