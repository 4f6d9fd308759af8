import type { EmergencyContactRecord, RegistrationCodeRecord } from '../model/types.ts';

/**
 * Codes a manager would hand out on paper. One knows the future resident, one is for a co-owner
 * the service knows nothing about, and one is an old letter that names only the apartment.
 */
export function registrationCodes(): RegistrationCodeRecord[] {
  return [
    {
      code: 'LIPA-7009',
      apartmentId: 106,
      prefill: { firstName: 'Zofia', lastName: 'Mazur', phone: '+48 698 555 010', email: 'zofia.mazur@example.pl' },
      withApartmentDetails: true,
      usedByUserId: null,
    },
    {
      code: 'SLON-1218',
      apartmentId: 102,
      prefill: null,
      withApartmentDetails: true,
      usedByUserId: null,
    },
    {
      code: 'LIPA-7A15',
      apartmentId: 104,
      prefill: null,
      withApartmentDetails: false,
      usedByUserId: null,
    },
  ];
}

export function emergencyContacts(): EmergencyContactRecord[] {
  return [
    { id: 501, userId: 1, name: 'Maria Kowalska', phone: '+48 602 345 678', relationship: 'żona' },
    { id: 502, userId: 1, name: 'Tomasz Kowalski', phone: '+48 503 456 789', relationship: 'syn' },
    // A neighbour who keeps a spare key: no family tie to name.
    { id: 503, userId: 3, name: 'Halina Nowicka', phone: '+48 12 634 22 10', relationship: null },
    { id: 504, userId: 10, name: 'Adam Zieliński', phone: '+48 601 777 888', relationship: 'mąż' },
  ];
}
