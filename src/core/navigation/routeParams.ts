/**
 * The apartment id of "/apartments/:id", "/apartments/:id/persons" and "/manager/apartments/:id":
 * decimal digits only, at most 15 of them so that every id is an exact number; anything else,
 * a repeated parameter included, is no apartment.
 */
export function apartmentIdFrom(param: string | string[] | undefined): number | null {
  return typeof param === 'string' && /^\d{1,15}$/.test(param) ? Number(param) : null;
}
