/*
 * Checks the pure stage and title rules behind the two full-screen map pages, and then the
 * distance badge, rendered in a test DOM. No page is mounted, so routing and loading play no part
 * here.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { DistanceIndicatorWidget, distanceText } from '../widgets/distance_indicator_widget';
import { isDeliveryStage } from './map_delivery_page';
import { pickupStage, pickupStageTitle } from '../../pickups/view/pickup_order_map_page';

describe('full-screen map stages', () => {
  it.each([
    ['collected', true],
    ['OUT_FOR_DELIVERY', true],
    ['delivered', true],
    ['ready', false],
    ['assigned', false],
    ['completed', false],
  ])('an order in "%s" is in the delivery stage: %s', (status, delivery) => {
    // Only `status` matters to the stage; the empty address fields just satisfy the type. The
    // upper-case row pins the lower-casing.
    expect(isDeliveryStage({ id: 1, status, shippingLatitude: '', shippingLongitude: '', shippingAddress1: '', shippingAddress2: '', deliveryRoute: null })).toBe(delivery);
  });

  it.each([
    ['picked_up', 'customer', 2, 'Pickup Order'],
    ['PICKED_UP', 'seller', 2, 'Pickup Order'],
    ['delivered_to_seller', 'customer', 0, 'Going to Customer Location'],
    ['', 'seller', 0, 'Going to Seller Location'],
  ])('a pickup in "%s" (%s) opens on stage %i titled %s', (status, type, stage, title) => {
    expect(pickupStage(status)).toBe(stage);
    expect(pickupStageTitle(pickupStage(status), type)).toBe(title);
  });

  it('shows the distance with one decimal, and nothing without one', () => {
    // Rounding goes both ways: 3.04 drops to 3.0 and 12.96 rises to 13.0. Zero is still a
    // distance, so only null renders nothing.
    expect([3.04, 0, 12.96].map(distanceText)).toEqual(['3.0 km', '0.0 km', '13.0 km']);
    const { container, rerender } = render(<DistanceIndicatorWidget distance={null} />);
    expect(container).toBeEmptyDOMElement();
    rerender(<DistanceIndicatorWidget distance={3.04} />);
    expect(screen.getByRole('status')).toHaveTextContent('3.0 km');
  });
});
