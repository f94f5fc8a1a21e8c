import { LtrText } from '../../../utils/widgets/ltr_text';
import { icon } from '../../../utils/widgets/icons';
import { sp } from '../../../config/screen_util';
import './distance_indicator_widget.css';

const RulerIcon = icon(
  <>
    <rect x="2" y="7" width="20" height="10" rx="1.5" />
    <path d="M6 7v4M10 7v3M14 7v4M18 7v3" />
  </>,
);

/** The remaining route length, one decimal, e.g. "3.0 km". */
export const distanceText = (km: number): string => `${km.toFixed(1)} km`;

/** A pill with the remaining distance; nothing at all until there is one. */
export function DistanceIndicatorWidget({ distance }: { distance?: number | null }) {
  if (distance === null || distance === undefined || !Number.isFinite(distance)) return null;
  return (
    <div className="umap-distance" role="status" data-testid="distance-indicator">
      <RulerIcon size={sp(16)} />
      <LtrText text={distanceText(distance)} />
    </div>
  );
}
