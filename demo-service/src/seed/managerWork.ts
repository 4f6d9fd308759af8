// The manager's maintenance schedule and the fault reports only staff see handled: every status,
// every kind of work, and the gaps a real register has (no community, no dates, no cost).
import type { Store } from '../model/store.ts';
import type { FaultRecord, MaintenanceItemRecord, MaintenanceStatus } from '../model/types.ts';
import type { Day } from '../clock.ts';
import { dayFrom } from './managerFinance.ts';

const STATUS_LABELS: Record<MaintenanceStatus, string> = {
  planned: 'Zaplanowany',
  in_progress: 'W trakcie',
  completed: 'Zakończony',
  postponed: 'Przełożony',
};

type ItemSeed = Omit<MaintenanceItemRecord, 'statusLabel'>;

function items(today: Day): ItemSeed[] {
  return [
    { id: 1, communityId: 1, title: 'Przegląd instalacji elektrycznej', type: 'electrical', typeLabel: 'Elektryczny', description: 'Pomiary rezystancji izolacji i skuteczności ochrony przeciwporażeniowej w klatkach A i B.', scheduledDate: dayFrom(today, -3), endDate: dayFrom(today, 4), status: 'in_progress', contractor: 'Elektro-Serwis Nowak', cost: 2400 },
    { id: 2, communityId: 1, title: 'Przegląd kominiarski', type: 'chimney', typeLabel: 'Kominiarski', description: 'Coroczna kontrola przewodów wentylacyjnych i spalinowych.', scheduledDate: dayFrom(today, 12), endDate: null, status: 'planned', contractor: 'Zakład Kominiarski Sadza', cost: 850.5 },
    { id: 3, communityId: 2, title: 'Przegląd instalacji gazowej', type: 'gas', typeLabel: 'Gazowy', description: 'Szczelność instalacji i kurków w lokalach.', scheduledDate: dayFrom(today, -40), endDate: dayFrom(today, -38), status: 'completed', contractor: 'Gaz-Tech Wrocław', cost: 1320 },
    { id: 4, communityId: 1, title: 'Konserwacja dźwigu osobowego', type: 'elevator', typeLabel: 'Dźwig', description: 'Comiesięczna konserwacja zgodnie z wymaganiami UDT.', scheduledDate: dayFrom(today, -1), endDate: null, status: 'in_progress', contractor: 'Windy Serwis sp. z o.o.', cost: 690 },
    // Done under warranty by the roofer who laid it.
    { id: 5, communityId: 2, title: 'Przegląd pokrycia dachowego', type: 'roof', typeLabel: 'Dach', description: '', scheduledDate: dayFrom(today, 20), endDate: dayFrom(today, 21), status: 'planned', contractor: 'Dekarstwo Lis', cost: 0 },
    { id: 6, communityId: 2, title: 'Przegląd hydrantów wewnętrznych', type: 'fire_safety', typeLabel: 'Ppoż.', description: 'Pomiar ciśnienia i wydajności hydrantów, legalizacja gaśnic.', scheduledDate: dayFrom(today, -60), endDate: dayFrom(today, -60), status: 'completed', contractor: 'Elektro-Serwis Nowak', cost: 780 },
    { id: 7, communityId: 1, title: 'Płukanie instalacji c.o.', type: 'plumbing', typeLabel: 'Hydrauliczny', description: null, scheduledDate: dayFrom(today, 35), endDate: null, status: 'postponed', contractor: 'Hydro-Instal', cost: null },
    // A kind of work the app has no icon for, entered without any detail yet.
    { id: 8, communityId: null, title: 'Malowanie klatek schodowych', type: 'painting', typeLabel: 'Malowanie', description: null, scheduledDate: null, endDate: null, status: 'planned', contractor: null, cost: null },
  ];
}

const TYPES = ['electrical', 'plumbing', 'fire_safety', 'elevator', 'roof', 'gas', 'chimney', 'painting'] as const;
const STATUSES: readonly MaintenanceStatus[] = ['planned', 'in_progress', 'completed'];
const CONTRACTORS = ['Elektro-Serwis Nowak', 'Hydro-Instal', 'Gaz-Tech Wrocław', 'Windy Serwis sp. z o.o.', 'Dekarstwo Lis'];

function maintenanceItems(today: Day, scale: number): MaintenanceItemRecord[] {
  const all = items(today);
  for (let i = 0; i < scale; i += 1) {
    all.push({
      id: 100_000 + i,
      communityId: (i % 2) + 1,
      title: `Przegląd okresowy nr ${i + 1}`,
      type: TYPES[i % TYPES.length] ?? 'painting',
      typeLabel: 'Okresowy',
      description: i % 3 === 0 ? null : 'Przegląd wynikający z planu rocznego.',
      scheduledDate: dayFrom(today, (i % 120) - 60),
      endDate: null,
      status: STATUSES[i % STATUSES.length] ?? 'planned',
      contractor: CONTRACTORS[i % CONTRACTORS.length] ?? null,
      cost: i % 4 === 0 ? null : 100 + (i % 50) * 25,
    });
  }
  return all.map((item) => ({ ...item, statusLabel: STATUS_LABELS[item.status] }));
}

/** Reports only the manager list shows oddly: a status the app does not know, and one with no place. */
function managerFaults(now: Date, scale: number): FaultRecord[] {
  const seeded: FaultRecord[] = [
    {
      id: 5,
      reportedByUserId: 3,
      communityId: 1,
      apartmentId: 105,
      category: 'parking',
      description: 'Szlaban na parking podziemny otwiera się z opóźnieniem albo wcale.',
      location: 'Wjazd do garażu',
      status: 'on_hold',
      adminNotes: 'Czekamy na część od producenta.',
      createdAt: '2025-05-02T07:45:00+02:00',
      media: [],
    },
    {
      // Reported by the technician from the form without context: no community, no place.
      id: 6,
      reportedByUserId: 12,
      communityId: null,
      apartmentId: null,
      category: 'other',
      description: 'Brak klucza do pomieszczenia z licznikami, trzeba dorobić komplet.',
      location: null,
      status: 'new',
      adminNotes: null,
      createdAt: '2025-05-06T12:30:00+02:00',
      media: [],
    },
    {
      id: 7,
      reportedByUserId: 1,
      communityId: 2,
      apartmentId: 103,
      category: 'lighting',
      description: 'Czujnik ruchu w piwnicy nie włącza światła.',
      location: 'Piwnica, korytarz',
      status: 'new',
      adminNotes: null,
      createdAt: '2025-05-04T18:02:00+02:00',
      media: [],
    },
  ];
  const categories = ['lighting', 'plumbing', 'elevator', 'entrance', 'parking', 'other'] as const;
  const statuses = ['new', 'in_progress', 'resolved', 'closed'] as const;
  const start = Date.parse('2025-01-01T08:00:00+01:00');
  for (let i = 0; i < scale; i += 1) {
    seeded.push({
      id: 100_000 + i,
      reportedByUserId: 12,
      communityId: (i % 2) + 1,
      apartmentId: null,
      category: categories[i % categories.length] ?? 'other',
      description: `Zgłoszenie okresowe nr ${i + 1}: do sprawdzenia przy obchodzie.`,
      location: i % 3 === 0 ? null : `Klatka ${String.fromCharCode(65 + (i % 4))}`,
      status: statuses[i % statuses.length] ?? 'new',
      adminNotes: null,
      createdAt: new Date(Math.min(start + i * 60_000, now.getTime())).toISOString(),
      media: [],
    });
  }
  return seeded;
}

/** Runs after the residents' own reports are seeded; the manager's reports join them. */
export function managerWork(store: Store, today: Day, now: Date, scale: number): Pick<Store, 'maintenanceItems' | 'faults'> {
  return { maintenanceItems: maintenanceItems(today, scale), faults: [...store.faults, ...managerFaults(now, scale)] };
}
