import type {
  AnnouncementRecord,
  DocumentRecord,
  FaultRecord,
  PersonCountDeclarationRecord,
  StoredFile,
} from '../model/types.ts';
import { committedFile, docx, facadePhoto, xlsx } from './documentFiles.ts';

export const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv; charset=utf-8',
};

export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return (dot === -1 ? fileName : fileName.slice(dot + 1)).toLowerCase();
}

function stored(fileName: string, content: Uint8Array): StoredFile {
  return { fileName, contentType: CONTENT_TYPES[extensionOf(fileName)] ?? 'application/octet-stream', content };
}

const METER_READINGS_CSV = [
  'Data odczytu;Wodomierz;Rodzaj;Stan [m³];Zużycie [m³]',
  '2024-01-15;ZW-118224;zimna;412,306;',
  '2024-04-15;ZW-118224;zimna;421,880;9,574',
  '2024-07-15;ZW-118224;zimna;430,915;9,035',
  '2024-10-15;ZW-118224;zimna;440,002;9,087',
  '2024-01-15;CW-077310;ciepła;201,114;',
  '2024-04-15;CW-077310;ciepła;205,420;4,306',
  '2024-07-15;CW-077310;ciepła;209,305;3,885',
  '2024-10-15;CW-077310;ciepła;213,471;4,166',
  '',
].join('\r\n');

/**
 * What residents can download: several file types and sizes (bytes, kilobytes and a photo over a
 * megabyte), categories that sort differently by code unit than alphabetically ("inne" after the
 * capitals, "Świadectwa" after everything), a document without a category and one whose stored
 * name still carries the folder it was archived in.
 */
export async function documents(): Promise<DocumentRecord[]> {
  const pdf = async (name: string) => stored(name, await committedFile(name));
  return [
    {
      id: 1,
      communityId: 1,
      apartmentId: null,
      title: 'Regulamin porządku domowego',
      description: 'Zasady korzystania z części wspólnych, cisza nocna, segregacja odpadów i zgłaszanie awarii.',
      category: 'Regulaminy',
      documentDate: '2023-05-15',
      isPublic: true,
      file: await pdf('regulamin-porzadku-domowego.pdf'),
    },
    {
      id: 2,
      communityId: 1,
      apartmentId: null,
      title: 'Uchwała nr 3/2025 w sprawie funduszu remontowego',
      description: 'Zaliczka na fundusz remontowy 2,40 zł/m² od 1 maja 2025 r.; wymiana dźwigu w klatce A.',
      category: 'Uchwały',
      documentDate: '2025-03-20',
      isPublic: true,
      file: await pdf('uchwala-3-2025.pdf'),
    },
    {
      id: 3,
      communityId: 1,
      apartmentId: null,
      title: 'Sprawozdanie finansowe za 2024 rok',
      description: 'Przychody i koszty wspólnoty, stan funduszu remontowego na 31 grudnia 2024 r.',
      category: 'Sprawozdania',
      documentDate: '2025-03-31',
      isPublic: true,
      file: stored(
        'sprawozdanie-finansowe-2024.xlsx',
        xlsx('Sprawozdanie 2024', [
          ['Pozycja', 'Kwota [zł]'],
          ['Zaliczki na koszty zarządu', 184_220.4],
          ['Fundusz remontowy – wpływy', 96_312],
          ['Energia elektryczna części wspólnych', -18_402.77],
          ['Wywóz odpadów', -23_880],
          ['Konserwacja dźwigów', -14_760],
          ['Ubezpieczenie budynku', -6_912.5],
          ['Stan funduszu remontowego na 31.12.2024', 241_905.13],
        ]),
      ),
    },
    {
      id: 4,
      communityId: 1,
      apartmentId: null,
      title: 'Protokół z zebrania właścicieli',
      description: 'Zebranie z 10 kwietnia 2025 r.: plan remontów, wybór wykonawcy docieplenia, wolne wnioski.',
      category: 'Protokoły',
      documentDate: '2025-04-10T18:00:00+02:00',
      isPublic: true,
      file: stored(
        'Protokół z zebrania 2025-04-10.docx',
        docx([
          '# Protokół z zebrania właścicieli lokali',
          'Wspólnota Mieszkaniowa Słoneczna 12, 10 kwietnia 2025 r., godz. 18:00, świetlica osiedlowa.',
          'Obecni właściciele reprezentujący 71,3 % udziałów; zebranie zdolne do podejmowania uchwał.',
          '# Porządek obrad',
          '1. Sprawozdanie zarządu za 2024 rok.',
          '2. Plan remontów na lata 2025–2026.',
          '3. Wybór wykonawcy docieplenia ściany szczytowej.',
          '4. Wolne wnioski.',
          '# Ustalenia',
          'Zarząd przedstawi trzy oferty docieplenia do 31 maja 2025 r. Wymiana dźwigu w klatce A rozpocznie się w lipcu.',
        ]),
      ),
    },
    {
      id: 5,
      communityId: 1,
      apartmentId: null,
      title: 'Plan sytuacyjny klatki A',
      description: null,
      category: 'Plany',
      documentDate: null,
      isPublic: true,
      file: stored('plan-klatki-a.jpg', await committedFile('plan-klatki-a.jpg')),
    },
    {
      id: 6,
      communityId: 1,
      apartmentId: null,
      title: 'Dokumentacja fotograficzna elewacji',
      description: 'Stan elewacji przed dociepleniem, zdjęcie od strony podwórza.',
      category: 'Remonty',
      documentDate: '2025-02-18',
      isPublic: true,
      file: stored('elewacja-podworze.png', facadePhoto(960, 640)),
    },
    {
      id: 7,
      communityId: 1,
      apartmentId: null,
      title: 'Świadectwo charakterystyki energetycznej',
      description: 'Zapotrzebowanie na energię budynku i zalecenia modernizacyjne.',
      category: 'Świadectwa',
      documentDate: '2024-12-11',
      isPublic: true,
      file: await pdf('swiadectwo-energetyczne.pdf'),
    },
    {
      id: 8,
      communityId: 1,
      apartmentId: null,
      title: 'Faktura za wywóz odpadów – marzec 2025',
      description: '',
      category: 'Faktury',
      documentDate: '2025-03-31',
      isPublic: false,
      file: await pdf('faktura-fv-2025-03-118.pdf'),
    },
    {
      id: 9,
      communityId: 1,
      apartmentId: 101,
      title: 'Odczyty wodomierzy 2024 – lokal 12/4',
      description: 'Zestawienie kwartalnych odczytów wody zimnej i ciepłej.',
      category: null,
      documentDate: '2025-01-08',
      isPublic: false,
      // Archived with its folder in the name; the app keeps only the last part.
      file: stored('archiwum/2024/odczyty-wodomierzy-2024.csv', new TextEncoder().encode(METER_READINGS_CSV)),
    },
    {
      id: 10,
      communityId: 1,
      apartmentId: null,
      title: 'Instrukcja obsługi domofonu',
      description: 'Jak otworzyć drzwi z mieszkania i zmienić kod wejścia.',
      category: 'inne',
      documentDate: '2022-09-01',
      isPublic: true,
      file: stored(
        'instrukcja-domofonu.docx',
        docx([
          '# Instrukcja obsługi domofonu',
          'Aby otworzyć drzwi wejściowe, podnieś słuchawkę i naciśnij przycisk z symbolem klucza.',
          'Kod wejścia zmienia administrator na wniosek zarządu wspólnoty.',
        ]),
      ),
    },
    {
      id: 11,
      communityId: 2,
      apartmentId: null,
      title: 'Ogłoszenie o przeglądzie kominiarskim',
      description: 'Przegląd przewodów kominowych 12–14 maja 2025 r.; prosimy o udostępnienie lokali.',
      category: 'Ogłoszenia',
      documentDate: '2025-04-28',
      isPublic: true,
      file: await pdf('przeglad-kominiarski-2025.pdf'),
    },
    {
      id: 12,
      communityId: 2,
      apartmentId: null,
      title: 'Uchwała nr 1/2025 w sprawie stawek opłat',
      description: 'Nowe zaliczki za wodę, ścieki i odpady od 1 kwietnia 2025 r.',
      category: 'Uchwały',
      documentDate: '2025-02-27',
      isPublic: true,
      file: await pdf('uchwala-1-2025-lipowa.pdf'),
    },
  ];
}

const LONG_ANNOUNCEMENT = [
  'Informujemy, że w związku z wymianą dźwigu w klatce A winda będzie wyłączona z użytku od 7 lipca do 15 sierpnia 2025 r.',
  'Prace obejmą demontaż starej kabiny, wymianę lin, prowadnic i maszynowni oraz montaż nowych drzwi szybowych na wszystkich kondygnacjach.',
  'W tym czasie prosimy o korzystanie z klatki schodowej. Mieszkańcom, którzy ze względu na stan zdrowia nie mogą korzystać ze schodów, zarządca zapewni pomoc przy wnoszeniu zakupów – prosimy o kontakt z administracją co najmniej dzień wcześniej.',
  'Wykonawca będzie pracował w dni robocze w godzinach 7:00–17:00. Najgłośniejsze prace (kucie otworów w maszynowni) zaplanowano na pierwszy tydzień.',
  'Za utrudnienia przepraszamy. Nowy dźwig będzie cichszy, zużyje o połowę mniej energii i pomieści wózek dziecięcy lub inwalidzki.',
].join('\n\n');

/** Every priority, a long text, one without a date and one meant for both communities. */
export function announcements(): AnnouncementRecord[] {
  return [
    {
      id: 1,
      communityId: 1,
      title: 'Awaria wodociągu – brak wody w klatce B',
      content:
        'Z powodu pęknięcia rury w piwnicy klatki B dostawa zimnej wody jest wstrzymana do odwołania. Beczkowóz stoi przed budynkiem. Ekipa pogotowia wodociągowego pracuje na miejscu.',
      priority: 'urgent',
      publishedAt: '2025-05-06T07:45:00+02:00',
    },
    {
      id: 2,
      communityId: 1,
      title: 'Wyłączenie windy na czas wymiany dźwigu',
      content: LONG_ANNOUNCEMENT,
      priority: 'important',
      publishedAt: '2025-05-02T12:00:00+02:00',
    },
    {
      id: 3,
      communityId: 2,
      title: 'Przegląd kominiarski 12–14 maja',
      content:
        'Zakład kominiarski sprawdzi przewody wentylacyjne i spalinowe we wszystkich lokalach. Harmonogram wisi na tablicy ogłoszeń i jest w dokumentach wspólnoty.',
      priority: 'important',
      publishedAt: '2025-04-28T09:30:00+02:00',
    },
    {
      id: 4,
      communityId: null,
      title: 'Nowe godziny pracy biura administracji',
      content:
        'Od 1 maja biuro przy ul. Lipowej 7 jest czynne w poniedziałki od 10:00 do 18:00, a od wtorku do piątku od 8:00 do 16:00. Sprawy pilne można zgłaszać przez aplikację przez całą dobę.',
      priority: 'normal',
      publishedAt: '2025-04-24T23:30:00+00:00',
    },
    {
      id: 5,
      communityId: 1,
      title: 'Sprzątanie piwnic',
      content: 'Prosimy o uprzątnięcie rzeczy z korytarzy piwnicznych do końca miesiąca. Pozostawione przedmioty zostaną wywiezione.',
      priority: 'normal',
      publishedAt: null,
    },
  ];
}

/** Earlier reports of the first owner, in different states, so the list shows every badge. */
export function faults(): FaultRecord[] {
  return [
    {
      id: 1,
      reportedByUserId: 1,
      communityId: 1,
      apartmentId: 101,
      category: 'lighting',
      description: 'Nie działa oświetlenie na półpiętrze między 2 a 3 piętrem w klatce A.',
      location: 'Klatka A, półpiętro 2/3',
      status: 'in_progress',
      adminNotes: 'Zamówiono oprawę LED, montaż w przyszłym tygodniu.',
      createdAt: '2025-04-29T19:12:00+02:00',
      media: [],
    },
    {
      id: 2,
      reportedByUserId: 1,
      communityId: 2,
      apartmentId: 103,
      category: 'plumbing',
      description: 'Przecieka zawór przy wodomierzu w piwnicy, pod lokalem 7/2 widać zaciek.',
      location: null,
      status: 'resolved',
      adminNotes: 'Zawór wymieniony 14.03.',
      createdAt: '2025-03-11T08:40:00+01:00',
      media: [],
    },
    {
      id: 3,
      reportedByUserId: 1,
      communityId: 1,
      apartmentId: null,
      category: 'entrance',
      description: 'Samozamykacz drzwi wejściowych trzaska, drzwi nie domykają się przy mrozie.',
      location: '',
      status: 'closed',
      adminNotes: null,
      createdAt: '2025-01-20T16:05:00+01:00',
      media: [],
    },
    {
      id: 4,
      reportedByUserId: 3,
      communityId: 1,
      apartmentId: 105,
      category: 'elevator',
      description: 'Winda zatrzymuje się kilka centymetrów poniżej poziomu 1 piętra.',
      location: 'Klatka A',
      status: 'new',
      adminNotes: null,
      createdAt: '2025-05-05T10:20:00+02:00',
      media: [],
    },
  ];
}

/** One approved and one rejected declaration for 12/4; the other apartments have none yet. */
export function personCountDeclarations(): PersonCountDeclarationRecord[] {
  return [
    {
      id: 1,
      apartmentId: 101,
      userId: 1,
      personCount: 2,
      notes: null,
      status: 'approved',
      effectiveFrom: '2024-02-01',
      createdAt: '2024-01-18T09:12:00+01:00',
      attachment: null,
    },
    {
      id: 2,
      apartmentId: 101,
      userId: 1,
      personCount: 4,
      notes: 'Doszła córka z wnukiem na czas remontu ich mieszkania.',
      status: 'rejected',
      effectiveFrom: '2024-10-01',
      createdAt: '2024-09-03T17:48:00+02:00',
      attachment: null,
    },
  ];
}
