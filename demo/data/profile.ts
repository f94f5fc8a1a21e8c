import { onReset } from '../state';

/** A stored upload (licence scan, registration, profile picture). */
export interface DemoMedia {
  id: number;
  uuid: string;
  riderId: number;
  collection: 'driver_license' | 'vehicle_registration' | 'profile_image';
  fileName: string;
  mimeType: string;
  bytes: Uint8Array;
  createdAt: string;
}

/** What the profile shows beyond the sign-in record of session.ts. */
export interface DemoProfile {
  riderId: number;
  country: string;
  iso_2: string;
  address: string;
  driver_license_number: string;
  vehicle_type: string;
  delivery_zone_id: number;
  referral_code: string;
  friends_code: string;
  reward_points: number;
  verification_remark: string;
  created_at: string;
  updated_at: string;
  /** Media ids, in upload order. */
  driverLicense: number[];
  vehicleRegistration: number[];
  profileImage: number | null;
}

// A 1x1 PNG: the seeded "scans" are real images that the app can download again.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

export const profileData = {
  profiles: new Map<number, DemoProfile>(),
  media: new Map<number, DemoMedia>(),
  nextMediaId: 1,
  /** Stored files that the storage host refuses to hand out (a broken disk or link). */
  unavailable: new Set<number>(),
  /** Each profile update as received (files by name), for tests. */
  updates: [] as Array<{
    riderId: number;
    multipart: boolean;
    fields: Record<string, string>;
    files: Array<[string, string]>;
  }>,
};

const SEEDED_AT = '2025-01-15T10:30:00.000000Z';

export function addMedia(
  riderId: number,
  collection: DemoMedia['collection'],
  fileName: string,
  mimeType: string,
  bytes: Uint8Array,
): number {
  const id = profileData.nextMediaId++;
  const uuid = crypto.randomUUID();
  profileData.media.set(id, {
    id,
    uuid,
    riderId,
    collection,
    fileName,
    mimeType,
    bytes,
    createdAt: new Date().toISOString(),
  });
  return id;
}

function seedProfile(riderId: number, p: Partial<DemoProfile>): void {
  const base: DemoProfile = {
    riderId,
    country: 'India',
    iso_2: 'IN',
    address: '',
    driver_license_number: '',
    vehicle_type: 'bike',
    delivery_zone_id: 1,
    referral_code: '',
    friends_code: '',
    reward_points: 0,
    verification_remark: '',
    created_at: SEEDED_AT,
    updated_at: SEEDED_AT,
    driverLicense: [],
    vehicleRegistration: [],
    profileImage: null,
    ...p,
  };
  base.driverLicense = [
    addMedia(riderId, 'driver_license', 'licence-front.png', 'image/png', PNG),
    addMedia(riderId, 'driver_license', 'licence-back.png', 'image/png', PNG),
  ];
  base.vehicleRegistration = [addMedia(riderId, 'vehicle_registration', 'registration.png', 'image/png', PNG)];
  profileData.profiles.set(riderId, base);
}

onReset(() => {
  profileData.profiles.clear();
  profileData.media.clear();
  profileData.nextMediaId = 1;
  profileData.unavailable.clear();
  profileData.updates = [];
  seedProfile(1, {
    address: '14, Law Garden Road, Navrangpura, Ahmedabad',
    driver_license_number: 'GJ0120190012345',
    vehicle_type: 'bike',
    referral_code: 'ARJUN250',
    reward_points: 1250,
  });
  seedProfile(2, {
    delivery_zone_id: 21,
    address: '7, CG Road, Ahmedabad',
    driver_license_number: 'GJ0120210067890',
    vehicle_type: 'car',
    verification_remark: 'Documents under review',
  });
  seedProfile(3, {
    delivery_zone_id: 6,
    address: '22, Ashram Road, Ahmedabad',
    driver_license_number: 'GJ0120180054321',
  });
});

/** Makes the rider's stored documents fail to download, as a broken storage host would. */
export function breakStoredDocuments(riderId: number): void {
  const p = profileData.profiles.get(riderId);
  for (const id of [...(p?.driverLicense ?? []), ...(p?.vehicleRegistration ?? [])]) profileData.unavailable.add(id);
}
