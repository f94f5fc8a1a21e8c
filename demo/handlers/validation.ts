import { HttpResponse } from 'msw';

// Shared by the demo routes that read request bodies; not a route module (exports no handlers).
export const handlers = [];

export type Body = Record<string, unknown>;

/** The JSON object of a request, or null when the body is not one. */
export async function jsonBody(request: Request): Promise<Body | null> {
  try {
    const b: unknown = await request.json();
    return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : null;
  } catch {
    return null;
  }
}

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** A Laravel-style validation failure (422) for one field. */
export function invalid(field: string, message: string): Response {
  return HttpResponse.json({ success: false, message, errors: { [field]: [message] } }, { status: 422 });
}

export const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
