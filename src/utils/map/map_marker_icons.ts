// Marker drawings as HTML for Leaflet's div icons: white icons on filled discs.

const svg = (size: number, body: string) =>
  `<svg viewBox="0 0 24 24" width="${size}" height="${size}" aria-hidden="true" focusable="false" fill="#fff">${body}</svg>`;

/**
 * A whole path element, like PIN and PERSON_PIN, drawn in the 24 by 24 box that svg sets, so it
 * scales with the size asked for. It names no fill and takes the white from the svg element.
 */
const BICYCLE =
  '<path d="M15.5 5.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4ZM5 12a5 5 0 1 0 0 10 5 5 0 0 0 0-10Zm0 8.5A3.5 3.5 0 1 1 5 13.5a3.5 3.5 0 0 1 0 7Zm5.8-10.1 2.4-2.4.8.8A7 7 0 0 0 19 11V9a5 5 0 0 1-3.6-1.5l-1.9-1.9a2 2 0 0 0-1.4-.6 2 2 0 0 0-1.4.6L7.5 8.8a2 2 0 0 0 0 2.8L11 14v5h2v-6.2l-2.2-2.4ZM19 12a5 5 0 1 0 0 10 5 5 0 0 0 0-10Zm0 8.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7Z"/>';
const PIN = '<path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z"/>';
/** The shop drawing, also used by the store details rows. */
export const STORE_PATH = 'M20 4H4v2h16V4Zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6h1Zm-9 4H6v-4h6v4Z';
/**
 * STORE_PATH is only the path data, so it needs this element around it before svg can take it as a
 * body.
 */
const STORE = `<path d="${STORE_PATH}"/>`;
const PERSON_PIN =
  '<path d="M19 2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h4l3 3 3-3h4a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2Zm-7 3.3a2.7 2.7 0 1 1 0 5.4 2.7 2.7 0 0 1 0-5.4ZM18 16H6v-.9c0-2 4-3.1 6-3.1s6 1.1 6 3.1v.9Z"/>';

export const riderMarkerHtml = () => `<div class="umap-disc umap-disc--rider">${svg(24, BICYCLE)}</div>`;
export const customerMarkerHtml = () => `<div class="umap-disc umap-disc--customer">${svg(24, PIN)}</div>`;
export const storeGroupMarkerHtml = () => `<div class="umap-disc umap-disc--store">${svg(20, STORE)}</div>`;
/**
 * True gives the shop, false the person pin. Both carry umap-disc--target and differ in the last
 * class, so styles can reach them together or one by one.
 */
export const pickupTargetMarkerHtml = (toStore: boolean) =>
  toStore
    ? `<div class="umap-disc umap-disc--target umap-disc--target-store">${svg(20, STORE)}</div>`
    : `<div class="umap-disc umap-disc--target umap-disc--target-customer">${svg(20, PERSON_PIN)}</div>`;
