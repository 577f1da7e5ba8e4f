/**
 * One identity picture as a tile: its label above, then the picture taken or, until there is one, the placeholder
 * darkened under the hint. The identity page and the self-activation summary both show these.
 */
import { useEffect, useState } from 'react';
import { assetUrl } from '../../utils/assets';
import './kyc_scan_tile.css';

/** The placeholder pictures of the three tiles. */
export const KycPlaceholders = Object.freeze({
  front: 'assets/images/id_card_front_image.png',
  back: 'assets/images/id_card_back_image.png',
  selfie: 'assets/images/selfie.png',
});

export interface KycScanTileProps {
  /** Without it the tile is only shown (the summary), not a button. */
  readonly onTap?: () => void;
  /** The picture in memory; absent until one is taken. */
  readonly file?: Blob;
  readonly hint: string;
  readonly label: string;
  /** Such as "assets/images/selfie.png". */
  readonly placeholder: string;
}

/** An address for the picture while the tile shows it; given back when the picture changes or the tile goes. */
function usePictureUrl(file: Blob | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!file || file.size === 0) {
      setUrl(undefined);
      return undefined;
    }
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

export function KycScanTile({ onTap, file, hint, label, placeholder }: KycScanTileProps) {
  const picture = usePictureUrl(file);
  const face =
    picture !== undefined ? (
      <img className="kyc-scan-tile__picture" src={picture} alt={label} draggable={false} />
    ) : (
      <span className="kyc-scan-tile__placeholder">
        <img className="kyc-scan-tile__placeholder-image" src={assetUrl(placeholder)} alt="" draggable={false} />
        <span className="kyc-scan-tile__hint">{hint}</span>
      </span>
    );
  return (
    <div className="kyc-scan-tile">
      <span className="kyc-scan-tile__label">{label}</span>
      {onTap ? (
        <button type="button" className="kyc-scan-tile__area" onClick={onTap} aria-label={`${label}: ${hint}`}>
          {face}
        </button>
      ) : (
        <div className="kyc-scan-tile__area">{face}</div>
      )}
    </div>
  );
}
