import type { ReactNode } from 'react';
import type { IconComponent } from '../../../utils/widgets/icons';

export interface StatisticItemProps {
  icon: IconComponent;
  iconColor: string;
  backgroundColor: string;
  label: string;
  value: ReactNode;
}

/** A statistic tile taking an equal share of its row: icon on a circle, label, bold value. */
export function StatisticItem({ icon: Icon, iconColor, backgroundColor, label, value }: StatisticItemProps) {
  return (
    <div className="w-stat">
      <span className="w-stat__circle" style={{ backgroundColor, color: iconColor }}>
        <Icon size={20} />
      </span>
      <span className="w-stat__label">{label}</span>
      <span className="w-stat__value">{value}</span>
    </div>
  );
}
