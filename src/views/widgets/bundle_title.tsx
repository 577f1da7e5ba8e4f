/**
 * A bundle's benefits and validity on one line: an icon and an amount per benefit, then the validity. The line form
 * shrinks to fit its width; the wrapped form flows over several centred lines.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useAppStrings } from '../../intl/app_localizations';
import type { Bundles } from '../../model/bundles';
import { useAppState } from '../../provider/provider_utils';
import { benefitLine, validityText } from '../../utils/bundle_view_utils';
import { ConfigUtils } from '../../utils/extensions/bundle_extensions';
import { AppAssetImage } from './app_asset_image';
import { AppCachedImage } from './app_cached_image';
import './bundle_views.css';

/**
 * Scales its content down (never up) so that it fits the width it is given. Both widths come with the resize
 * observer's report, after the browser's own layout, so a card drawn as a list scrolls costs no layout of its own.
 */
function FitWidth({ children }: { readonly children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return undefined;
    let room = 0;
    let natural = 0;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        // The content's own box is as wide as its one line; its scale does not change that.
        const width = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
        if (entry.target === o) room = entry.contentRect.width;
        else natural = width;
      }
      // A hidden card measures 0: its scale stays.
      if (room > 0 && natural > 0) setScale(Math.min(1, room / natural));
    });
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={outer} className="bundle-title__fit">
      <div ref={inner} className="bundle-title__fit-inner" style={{ transform: `scale(${scale})` }}>
        {children}
      </div>
    </div>
  );
}

export interface BundleTitleProps {
  readonly bundle: Bundles;
  readonly wrap?: boolean;
}

export function BundleTitle({ bundle, wrap = false }: BundleTitleProps) {
  const strings = useAppStrings();
  const { config } = useAppState();
  const pieces = benefitLine(bundle.balances, strings);
  const content = (
    <>
      {pieces.map((piece, i) => {
        const icon = ConfigUtils.bundleTitleIcon(piece.balanceId, config);
        return (
          <span className="bundle-title__piece" key={i}>
            <span className="bundle-title__icon">
              <AppCachedImage imageUrl={icon.url} height={icon.size} />
            </span>
            <span className={wrap ? 'bundle-title__amount' : 'bundle-title__amount bundle-title__amount--line'}>
              {piece.amount}
            </span>
            <span className="bundle-title__separator">{piece.separator}</span>
          </span>
        );
      })}
      <span className="bundle-title__piece">
        <span className="bundle-title__gap" />
        <AppAssetImage path="assets/images/validity_days.png" size={32} />
        <span className="bundle-title__amount">{validityText(bundle.validityDays, strings)}</span>
      </span>
    </>
  );
  return (
    <div className="bundle-title" aria-label="Benefits">
      {wrap ? <div className="bundle-title__wrap">{content}</div> : <FitWidth>{content}</FitWidth>}
    </div>
  );
}
