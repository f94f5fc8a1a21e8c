/*
 * Lays out an order's item cards store by store, with a directions button and, where the rules
 * allow it, a collect button. It keeps no state: the parent passes in which stores are busy, and
 * taps go back to it as a store id. The two kinds of work differ in scope, as directions block the
 * buttons of all stores while collecting blocks just the store concerned.
 */
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { CustomCard } from '../../../utils/widgets/custom_card';
import { LtrText } from '../../../utils/widgets/ltr_text';
import { Spinner } from '../../../utils/widgets/spinner';
import type { Orders } from '../model/orders';
import { CollectIcon, DirectionsIcon, ListIcon, StoreIcon } from './order_details_icons';
import { canCollectStore } from './order_details_rules';
import './order_details.css';

/** One store's part of the order, built by the order screen. */
export interface StoreGroup {
  /**
   * Must be unique among the groups: it is the React key, part of the heading's DOM id, and the
   * value matched against the busy ids.
   */
  storeId: number;
  storeName: string;
  /**
   * Null and an empty string both leave the address line out.
   */
  storeAddress: string | null;
  /**
   * Inserted as they are into a `ul`, so they should be list items with their own keys. The count
   * in the header is the number of cards, not a sum of quantities.
   */
  itemCards: ReactNode[];
}

export interface OrderItemsSectionProps {
  order: Orders;
  storeGroups: readonly StoreGroup[];
  /**
   * A set, because several stores can be collecting at the same time.
   */
  collectingStoreIds: ReadonlySet<number>;
  collectedItemIds: ReadonlySet<string>;
  onCollectStoreItems: (storeId: number) => void;
  onNavigateToStore: (storeId: number) => void;
  /**
   * Null when no directions are being opened; any id here holds back the directions buttons of all
   * stores.
   */
  navigatingStoreId: number | null;
}

/** The order's items by store, in the order given, each store with its directions and collect controls. */
export function OrderItemsSection(p: OrderItemsSectionProps) {
  const t = useAppLocalizations();
  return (
    <CustomCard className="od-card od-items">
      <h2 className="od-card__title">
        <ListIcon size={20} />
        <span>{t.orderItems}</span>
      </h2>
      <hr className="od-divider" />
      {p.storeGroups.length === 0 ? <p className="od-items__empty">{t.noData}</p> : null}
      {p.storeGroups.map((g, i) => {
        // Picks the store that shows the spinner. With `navigatingStoreId` 7, store 7 spins and
        // store 9 keeps its icon, yet both ignore taps.
        const navigating = p.navigatingStoreId === g.storeId;
        const collecting = p.collectingStoreIds.has(g.storeId);
        const count = g.itemCards.length;
        return (
          <section key={g.storeId} className="od-store" aria-labelledby={`od-store-${g.storeId}`} data-store-id={g.storeId}>
            {i > 0 ? <hr className="od-divider" /> : null}
            <div className="od-store__header">
              <StoreIcon size={20} className="od-store__icon" />
              <div className="od-store__names">
                <div className="od-store__line">
                  <h3 id={`od-store-${g.storeId}`} className="od-store__name">
                    <bdi>{g.storeName}</bdi>
                  </h3>
                  <button
                    type="button"
                    className="od-store__nav kit-touch"
                    aria-label={`${t.navigate}: ${g.storeName}`}
                    aria-disabled={p.navigatingStoreId !== null || undefined}
                    onClick={() => {
                      // `aria-disabled` keeps the button focusable but does not stop clicks, so
                      // the handler has to check for itself.
                      if (p.navigatingStoreId === null) p.onNavigateToStore(g.storeId);
                    }}
                  >
                    {navigating ? <Spinner size={16} strokeWidth={2} /> : <DirectionsIcon size={20} />}
                  </button>
                </div>
                {g.storeAddress ? (
                  <span className="od-store__address">
                    <bdi>{g.storeAddress}</bdi>
                  </span>
                ) : null}
              </div>
              <span className="od-store__count">
                {count === 1 ? (
                  <>
                    <LtrText text={1} /> {t.item}
                  </>
                ) : (
                  <>
                    <LtrText text={count} /> {t.items}
                  </>
                )}
              </span>
            </div>
            {canCollectStore(p.order, g.storeId, p.collectedItemIds) ? (
              <div className="od-store__collect-row">
                <button
                  type="button"
                  className={`od-collect${collecting ? ' od-collect--busy' : ''}`}
                  aria-disabled={collecting || undefined}
                  aria-busy={collecting || undefined}
                  onClick={() => {
                    // The same guard per store: a second tap during a collect sends nothing, while
                    // other stores stay usable.
                    if (!collecting) p.onCollectStoreItems(g.storeId);
                  }}
                >
                  {collecting ? <Spinner size={16} strokeWidth={2} color="#FFFFFF" /> : <CollectIcon size={18} />}
                  <span>{t.collectAllItems}</span>
                </button>
              </div>
            ) : null}
            <ul className="od-store__items" aria-labelledby={`od-store-${g.storeId}`}>
              {g.itemCards}
            </ul>
          </section>
        );
      })}
    </CustomCard>
  );
}
