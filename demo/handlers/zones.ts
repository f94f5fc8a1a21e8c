/*
 * Lists delivery zones with an optional search, page by page, and looks up a single zone by its
 * id. Neither route asks for a signed-in rider. Both read zone data and answer with clones of it.
 */
import { http, HttpResponse } from 'msw';
import { ZONES_PER_PAGE, zoneById, zonesData } from '../data/zones';

/** A positive whole page number from the query; anything else means the first page. */
function pageParam(url: URL): number {
  // Digits only: "2" is page 2, while "0", "-1", "2.5" and "abc" all give page 1.
  const raw = url.searchParams.get('page')?.trim() ?? '';
  return /^\d+$/.test(raw) && Number(raw) > 0 ? Number(raw) : 1;
}

export const handlers = [
  // Public: riders choose a zone before they have an account.
  http.get('*/api/delivery-zone', ({ request }) => {
    const url = new URL(request.url);
    // Laravel trims request input, so a blank search lists every zone.
    const search = url.searchParams.get('search')?.trim().toLowerCase() ?? '';
    // The search text is already in lower case, so names are lowered to match it; slugs are
    // compared as they are stored.
    const matching = zonesData.zones.filter((z) => !search || z.name.toLowerCase().includes(search) || z.slug.includes(search));
    const page = pageParam(url);
    const lastPage = Math.max(1, Math.ceil(matching.length / ZONES_PER_PAGE));
    // A page past the end gives an empty slice, and then from and to are null while total still
    // counts the matches.
    const start = (page - 1) * ZONES_PER_PAGE;
    const items = structuredClone(matching.slice(start, start + ZONES_PER_PAGE));
    const base = `${url.origin}${url.pathname}`;
    const pageUrl = (n: number) => `${base}?page=${n}`;
    return HttpResponse.json({
      success: true,
      message: 'Delivery zones retrieved successfully',
      data: {
        current_page: page,
        data: items,
        first_page_url: pageUrl(1),
        from: items.length ? start + 1 : null,
        last_page: lastPage,
        last_page_url: pageUrl(lastPage),
        next_page_url: page < lastPage ? pageUrl(page + 1) : null,
        path: base,
        per_page: ZONES_PER_PAGE,
        prev_page_url: page > 1 ? pageUrl(page - 1) : null,
        to: items.length ? start + items.length : null,
        total: matching.length,
      },
    });
  }),

  http.get('*/api/delivery-zone/:id', ({ params }) => {
    const raw = String(params.id);
    // The digit test stops ids such as "12abc" or "-1" before the lookup, so they get the same 404
    // as an unknown number.
    const zone = /^\d+$/.test(raw) ? zoneById(Number(raw)) : undefined;
    if (!zone) return HttpResponse.json({ success: false, message: 'Delivery zone not found', data: null }, { status: 404 });
    return HttpResponse.json({ success: true, message: 'Delivery zone retrieved successfully', data: structuredClone(zone) });
  }),
];
