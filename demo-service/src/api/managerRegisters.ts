import { findCommunity, type Store } from '../model/store.ts';
import type { ApartmentRecord, CommunityRecord, ExpenseInvoiceRecord, UserRecord } from '../model/types.ts';
import { NEWER_STAFF_ID, REGISTER_QUIRKS } from '../seed/managerRegisters.ts';

type Json = Record<string, unknown>;

export function personName(user: UserRecord): string {
  return [user.firstName, user.lastName].filter((part) => part !== '').join(' ');
}

function communityRef(store: Store, communityId: number | null): { id: number; name: string } | null {
  const community = communityId === null ? undefined : findCommunity(store, communityId);
  return community ? { id: community.id, name: community.name } : null;
}

export function communityJson(community: CommunityRecord, apartmentsCount: number): Json {
  return {
    id: community.id,
    name: community.name,
    address_street: community.addressStreet,
    address_city: community.addressCity,
    address_postal_code: community.addressPostalCode,
    tax_id: community.taxId,
    apartments_count: apartmentsCount + (REGISTER_QUIRKS.apartmentsCountOffset.get(community.id) ?? 0),
  };
}

export function registerApartmentJson(store: Store, apartment: ApartmentRecord): Json {
  return {
    id: apartment.id,
    full_number: apartment.fullNumber,
    full_code: apartment.fullCode,
    area: apartment.area,
    floor: apartment.floor,
    community: communityRef(store, apartment.communityId),
  };
}

/** The apartment rows of the two detail replies, where the service writes some areas as text. */
export function detailApartmentJson(store: Store, apartment: ApartmentRecord, withCommunity: boolean): Json {
  const json: Json = {
    id: apartment.id,
    full_number: apartment.fullNumber,
    full_code: apartment.fullCode,
    floor: apartment.floor,
    area: REGISTER_QUIRKS.areaAsText.has(apartment.id) ? apartment.area.toFixed(2) : apartment.area,
  };
  if (withCommunity) json.community = communityRef(store, apartment.communityId);
  return json;
}

export function ownerJson(user: UserRecord): Json {
  return { id: user.id, name: personName(user), email: user.email, phone: user.phone };
}

export function staffJson(user: UserRecord): Json {
  const json: Json = { id: user.id, name: personName(user), email: user.email, phone: user.phone, user_type: user.userType };
  // The newest kind of account comes from a service version that leaves the flag out.
  if (user.id !== NEWER_STAFF_ID) json.is_active = user.isActive;
  return json;
}

export function invoiceJson(store: Store, invoice: ExpenseInvoiceRecord): Json {
  const community = communityRef(store, invoice.communityId);
  return {
    id: invoice.id,
    number: invoice.number,
    vendor_name: invoice.vendorName,
    cost_type: invoice.costType,
    cost_type_label: invoice.costTypeLabel,
    amount: invoice.amount,
    issue_date: invoice.issueDate,
    status: invoice.status,
    status_label: invoice.statusLabel,
    community: community ? { id: community.id, name: community.name } : null,
  };
}
