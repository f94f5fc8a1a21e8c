import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { CustomCard } from '../../../utils/widgets/custom_card';
import type { Orders } from '../model/orders';
import { NoteIcon } from './order_details_icons';
import './order_details.css';

/** The customer's note for the rider, unchanged; shown only for an order that has one. */
export function OrderNoteCard({ order }: { order: Orders }) {
  const t = useAppLocalizations();
  return (
    <CustomCard className="od-card od-note">
      <h2 className="od-card__title">
        <span className="od-note__badge">
          <NoteIcon size={18} />
        </span>
        <span>{t.orderNote}</span>
      </h2>
      <p className="od-note__text" dir="auto">
        {order.orderNote}
      </p>
    </CustomCard>
  );
}
