/*
 * Keeps the demo riders and their bearer tokens in one in-memory object and mirrors part of it to
 * localStorage. issueToken maps a new token to a rider id, and authenticate follows that map back
 * from a request's header to the rider. The riders come from the reset callback, so
 * restoreSessions needs that to have run first: it writes the saved online status onto riders
 * already in the list.
 */
import { HttpResponse } from 'msw';
import { onReset } from '../state';

export interface DemoRider {
  id: number;
  name: string;
  email: string;
  mobile: string;
  country_code: string;
  password: string;
  status: 'active' | 'inactive';
  verification_status: 'verified' | 'pending' | 'rejected';
  is_online: boolean;
  latitude: number | null;
  longitude: number | null;
}

export const session = {
  riders: [] as DemoRider[],
  tokens: new Map<string, number>(),
};

const STORE_KEY = 'demo-backend-sessions';
const STATUS_KEY = 'demo-backend-rider-status';

// Sessions survive a reload of the demo page (the demo back-end runs inside it).
function saveSessions(): void {
  if (typeof localStorage === 'undefined') return;
  // A Map turns into "{}" in JSON, so it is stored as [token, riderId] pairs.
  localStorage.setItem(STORE_KEY, JSON.stringify([...session.tokens]));
}

export function restoreSessions(): void {
  if (typeof localStorage === 'undefined') return;
  try {
    for (const [t, id] of JSON.parse(localStorage.getItem(STORE_KEY) ?? '[]') as Array<[string, number]>) session.tokens.set(t, id);
  } catch {
    // Unreadable JSON is dropped. The status below has its own try, so one bad entry does not cost
    // the other.
    localStorage.removeItem(STORE_KEY);
  }
  try {
    const saved = JSON.parse(localStorage.getItem(STATUS_KEY) ?? '[]') as Array<[number, boolean, number | null, number | null]>;
    for (const [id, online, latitude, longitude] of saved) {
      const rider = session.riders.find((r) => r.id === id);
      // A saved row whose id matches no seeded rider is skipped.
      if (rider) Object.assign(rider, { is_online: online, latitude, longitude });
    }
  } catch {
    localStorage.removeItem(STATUS_KEY);
  }
}

/** Keeps the riders' online status and last position over a reload, as a back-end would. */
export function saveRiderStatus(): void {
  if (typeof localStorage === 'undefined') return;
  // The order inside each row must match the destructuring in restoreSessions.
  localStorage.setItem(STATUS_KEY, JSON.stringify(session.riders.map((r) => [r.id, r.is_online, r.latitude, r.longitude])));
}

onReset(() => {
  session.tokens.clear();
  session.riders = [
    {
      id: 1,
      name: 'Arjun Mehta',
      email: 'rider@demo.test',
      mobile: '9876543210',
      country_code: '91',
      password: 'demo1234',
      status: 'active',
      verification_status: 'verified',
      is_online: false,
      latitude: 23.0225,
      longitude: 72.5714,
    },
    {
      id: 2,
      name: 'Priya Shah',
      email: 'pending@demo.test',
      mobile: '9876500001',
      country_code: '91',
      password: 'demo1234',
      status: 'active',
      verification_status: 'pending',
      is_online: false,
      latitude: 23.03,
      longitude: 72.58,
    },
    {
      id: 3,
      name: 'Ravi Kumar',
      email: 'inactive@demo.test',
      mobile: '9876500002',
      country_code: '91',
      password: 'demo1234',
      status: 'inactive',
      verification_status: 'verified',
      is_online: false,
      latitude: 23.01,
      longitude: 72.56,
    },
  ];
});

let tokenSeq = 0;

/** Issues a bearer token for a rider, as a login would. */
export function issueToken(riderId: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // Padding keeps two digits per byte (10 becomes "0a"), so the first token is "1|" and 32 hex
  // digits.
  const token = `${++tokenSeq}|` + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  session.tokens.set(token, riderId);
  saveSessions();
  return token;
}

/** The signed-in rider of a request, or the 401 answer the back-end gives without one. */
export function authenticate(request: Request): DemoRider | Response {
  const header = request.headers.get('authorization') ?? '';
  const token = header.startsWith('Bearer ') ? header.slice(7) : '';
  const id = session.tokens.get(token);
  // An unknown token gives an undefined id, which matches no rider and ends in the 401.
  const rider = session.riders.find((r) => r.id === id);
  if (!rider) return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
  return rider;
}

/**
 * Signs every rider out and saves the emptied map too, or a reload would bring the old tokens
 * back.
 */
export function expireSessions(): void {
  session.tokens.clear();
  saveSessions();
}
