/*
 * Draws the two-line title of an order's screen; the status's icon, colour tone and label all come
 * from the shared order rules, so this component decides nothing about a status itself.
 */
import { useAppLocalizations } from '../../../config/language/use_app_localizations';
import { LtrText } from '../../../utils/widgets/ltr_text';
import type { Orders } from '../model/orders';
import { CancelMarkIcon, CheckMarkIcon, ClockIcon } from './order_details_icons';
import { statusIcon, statusLabel, statusTone } from './order_details_rules';
import './order_details.css';

/**
 * The keys have to cover each name `statusIcon` returns: the lookup below has no fallback, and
 * React throws on an undefined component.
 */
const ICONS = { cancel: CancelMarkIcon, check: CheckMarkIcon, clock: ClockIcon } as const;

/** The app bar's two lines: the screen's title, then the order number and its status. */
export function OrderStatusTitle({ order }: { order: Orders }) {
  const t = useAppLocalizations();
  const Icon = ICONS[statusIcon(order.status)];
  return (
    <div className="od-title">
      <h1 className="od-title__main">{t.orderDetails}</h1>
      <p className="od-title__sub">
        <span>
          {t.orderId} <LtrText text={`#${order.id}`} />
        </span>
        <span className={`od-status od-status--${statusTone(order.status)}`} data-status={order.status.toLowerCase()}>
          <Icon size={14} />
          <span className="od-status__label">{statusLabel(order.status)}</span>
        </span>
      </p>
    </div>
  );
}
