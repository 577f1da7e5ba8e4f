/** A dense label/value row with a hairline below it; without a value the label takes the whole row. */
import './info_tile.css';

export interface InfoTileProps {
  readonly label: string;
  readonly value?: string | null;
}

export function InfoTile({ label, value }: InfoTileProps) {
  return (
    <div className="info-tile">
      {value === undefined || value === null ? (
        <div className="info-tile__row">
          <span className="info-tile__label info-tile__label--alone">{label}</span>
        </div>
      ) : (
        <div className="info-tile__row">
          <span className="info-tile__label">{label} </span>
          <span className="info-tile__value">{value}</span>
        </div>
      )}
      <hr className="info-tile__divider" />
    </div>
  );
}
