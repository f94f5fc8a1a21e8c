/*
 * Renders the contents of a bottom sheet for a group of map stops, choosing its heading by how
 * many there are.
 */
import { CustomBottomSheet } from '../widgets/custom_bottom_sheet';
import { CustomText } from '../widgets/custom_text';
import { icon, filled } from '../widgets/icons';
import { STORE_PATH } from './map_marker_icons';
import type { MapStop } from './map_types';

const ShopIcon = icon(<path d={STORE_PATH} {...filled} />);

/**
 * Zero and one both give the singular title; two is the first count that gives the plural.
 */
export const storeDetailsTitle = (count: number): string => (count >= 2 ? 'Stores at this Location' : 'Store Details');

/** The stores at one place of the map: name above address, one row each. */
export function StoreDetailsSheet({ stops }: { stops: readonly MapStop[] }) {
  // One title string serves as the visible heading and as the list's accessible label, so both
  // change together. The row key adds the index because the same storeId can occur twice in one
  // group, and React needs distinct sibling keys.
  return (
    <div className="umap-sheet">
      <div className="umap-sheet__handle" aria-hidden="true" />
      <CustomBottomSheet.Title className="umap-sheet__title">{storeDetailsTitle(stops.length)}</CustomBottomSheet.Title>
      <ul className="umap-sheet__list" aria-label={storeDetailsTitle(stops.length)}>
        {stops.map((s, i) => (
          <li key={`${s.storeId}-${i}`} className="umap-sheet__row">
            <ShopIcon size={28} color="#FD7D14" />
            <div className="umap-sheet__texts">
              <CustomText text={s.storeName} dir="auto" fontSize={15} fontWeight={700} className="umap-sheet__name" />
              <CustomText text={s.address} dir="auto" fontSize={12} className="umap-sheet__address" />
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}
