import type { Store } from '../model/store.ts';
import { findCommunity } from '../model/store.ts';
import type {
  ApartmentRecord,
  EmergencyContactRecord,
  RegistrationCodeRecord,
  SecondFactorMethod,
  UserRecord,
  UserType,
} from '../model/types.ts';

export interface UserJson {
  id: number;
  name: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string | null;
  user_type: UserType;
  panel_url: string | null;
  two_factor_enabled: boolean;
  two_factor_method: SecondFactorMethod | null;
}

export interface ApartmentJson {
  id: number;
  full_number: string;
  building_number: string;
  apartment_number: string;
  area: number;
  floor: number | null;
  community: { id: number; name: string };
  current_balance: number | null;
  // Left out, not null, while the apartment has no booked month: the app must cope with both.
  current_balance_month?: number;
  current_balance_year?: number;
}

/** `origin` is where the request came in, so the panel link points back at this service. */
export function userJson(user: UserRecord, origin: string): UserJson {
  return {
    id: user.id,
    name: `${user.firstName} ${user.lastName}`,
    first_name: user.firstName,
    last_name: user.lastName,
    email: user.email,
    phone: user.phone,
    user_type: user.userType,
    panel_url: user.hasPanelUrl ? `${origin}${user.userType === 'owner' ? '/portal' : '/panel'}` : null,
    two_factor_enabled: user.twoFactorEnabled,
    two_factor_method: user.twoFactorMethod,
  };
}

export function apartmentJson(store: Store, apartment: ApartmentRecord): ApartmentJson {
  const community = findCommunity(store, apartment.communityId);
  if (!community) throw new Error(`apartment ${apartment.id} points at missing community ${apartment.communityId}`);
  const json: ApartmentJson = {
    id: apartment.id,
    full_number: apartment.fullNumber,
    building_number: apartment.buildingNumber,
    apartment_number: apartment.apartmentNumber,
    area: apartment.area,
    floor: apartment.floor,
    community: { id: community.id, name: community.name },
    current_balance: apartment.currentBalance?.amount ?? null,
  };
  if (apartment.currentBalance) {
    json.current_balance_month = apartment.currentBalance.month;
    json.current_balance_year = apartment.currentBalance.year;
  }
  return json;
}

export interface EmergencyContactJson {
  id: number;
  name: string;
  phone: string;
  relationship: string | null;
}

export function emergencyContactJson(contact: EmergencyContactRecord): EmergencyContactJson {
  return { id: contact.id, name: contact.name, phone: contact.phone, relationship: contact.relationship };
}

/** The answer to a registration code: the apartment it opens and what the manager already knows. */
export function registrationCodeJson(store: Store, code: RegistrationCodeRecord, apartment: ApartmentRecord) {
  const community = findCommunity(store, apartment.communityId);
  if (!community) throw new Error(`apartment ${apartment.id} points at missing community ${apartment.communityId}`);
  const answer: { apartment: Record<string, unknown>; prefill?: Record<string, string> } = {
    apartment: {
      id: apartment.id,
      full_number: apartment.fullNumber,
      ...(code.withApartmentDetails ? { floor: apartment.floor, area: apartment.area } : {}),
      community: {
        id: community.id,
        name: community.name,
        address_street: community.addressStreet,
        address_city: community.addressCity,
      },
    },
  };
  if (code.prefill) {
    answer.prefill = {
      first_name: code.prefill.firstName,
      last_name: code.prefill.lastName,
      phone: code.prefill.phone,
      email: code.prefill.email,
    };
  }
  return answer;
}
