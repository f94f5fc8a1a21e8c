import { onReset } from '../state';

/** A position report as the back-end received it. */
export interface ReceivedPosition {
  riderId: number;
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch. */
  receivedAt: number;
}

export interface ReceivedStatusUpdate {
  riderId: number;
  /** "active", "inactive", or null for an update without a status. */
  status: string | null;
  latitude: number | null;
  longitude: number | null;
}

export const locationData = {
  positions: [] as ReceivedPosition[],
  statusUpdates: [] as ReceivedStatusUpdate[],
  /** When set, the next status update to "active" is refused with this message. */
  refuseNextGoOnline: null as string | null,
};

export const ZONE_REFUSAL =
  'You are currently outside your assigned delivery zone. Please move inside your delivery zone to go online.';

onReset(() => {
  locationData.positions = [];
  locationData.statusUpdates = [];
  locationData.refuseNextGoOnline = null;
});

/** The positions received so far (all riders, or one). */
export function receivedPositions(riderId?: number): ReceivedPosition[] {
  return locationData.positions.filter((p) => riderId === undefined || p.riderId === riderId).map((p) => ({ ...p }));
}

export function receivedStatusUpdates(): ReceivedStatusUpdate[] {
  return locationData.statusUpdates.map((u) => ({ ...u }));
}

/** The next attempt to go online is refused because the rider is outside the delivery zone. */
export function refuseNextGoOnline(message: string = ZONE_REFUSAL): void {
  locationData.refuseNextGoOnline = message;
}
