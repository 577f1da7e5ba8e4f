/** Sharing the referral code through the system share sheet; failures are only logged. */
import { useCallback, useRef } from 'react';
import { useAppStrings } from '../../intl/app_localizations';
import { defaultShare, type SharePlatform } from '../../platform/share';
import { AppLogger } from '../app_logger';

/**
 * The returned promise fulfils even when sharing fails, so a button may call `share` without
 * handling errors.
 */
export interface ShareMixin {
  share(): Promise<void>;
}

export function useShareMixin(shareText: string | null | undefined, platform?: SharePlatform): ShareMixin {
  const strings = useAppStrings();
  const sharer = useRef<SharePlatform | undefined>(platform);
  // A platform passed in wins on each render; otherwise the one already held is kept, so
  // `defaultShare()` runs only while there is none.
  sharer.current = platform ?? sharer.current ?? defaultShare();
  const share = useCallback(async () => {
    if (shareText === null || shareText === undefined || shareText === '') return;
    try {
      await sharer.current?.share({ text: `${strings.yourReferralCode} ${shareText}` });
    } catch (error) {
      AppLogger.e(error);
    }
  }, [shareText, strings]);
  return { share };
}

export const ShareMixin = useShareMixin;
