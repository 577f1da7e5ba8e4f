/** The row of the operator's social links, each opening its address outside the app. */
import { useAppState } from '../../provider/provider_utils';
import type { UrlLauncher } from '../../platform/url_launcher';
import { openOutside } from '../../utils/error_utils';
import { AppLogger } from '../../utils/app_logger';
import { SocialUtils } from '../../utils/extensions/history_social_extensions';
import { AppListTile } from './app_card';
import './widgets.css';

export function SocialLinks({ launcher }: { readonly launcher?: UrlLauncher }) {
  const config = useAppState().config;
  // No configuration yet (a start-up still under way): an empty row rather than a failure.
  const entries = config?.social ?? [];
  return (
    <AppListTile
      elevation={0}
      title={
        <span className="app-social-links">
          {entries.map((entry, index) => {
            const icon = SocialUtils.getAssetIcon({ type: entry.type, url: entry.url });
            return (
              <button
                key={`${index}-${icon.asset.path}`}
                type="button"
                className="app-social-links__link"
                aria-label={entry.type}
                onClick={() => void openOutside(entry.url, launcher).catch((e: unknown) => AppLogger.e(e))}
              >
                <img src={icon.asset.url} alt="" width={icon.size} height={icon.size} draggable={false} />
              </button>
            );
          })}
        </span>
      }
    />
  );
}
