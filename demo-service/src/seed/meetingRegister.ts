// The attendance register of a large owners' meeting: 240 units of three buildings of Słoneczna
// 12, its shops and its garages, with the names, co-owners and numbers a real register has. It is
// the sheet several tablets sign at once, and the one the sheet's search is tried on.
import type { AttendanceRowRecord } from '../model/types.ts';

/** [his, hers]: a surname as a man and as a woman write it. */
const SURNAMES: ReadonlyArray<readonly [string, string]> = [
  ['Nowak', 'Nowak'], ['Kowalski', 'Kowalska'], ['Wiśniewski', 'Wiśniewska'], ['Wójcik', 'Wójcik'],
  ['Kowalczyk', 'Kowalczyk'], ['Kamiński', 'Kamińska'], ['Lewandowski', 'Lewandowska'], ['Zieliński', 'Zielińska'],
  ['Szymański', 'Szymańska'], ['Woźniak', 'Woźniak'], ['Dąbrowski', 'Dąbrowska'], ['Kozłowski', 'Kozłowska'],
  ['Jankowski', 'Jankowska'], ['Mazur', 'Mazur'], ['Kwiatkowski', 'Kwiatkowska'], ['Krawczyk', 'Krawczyk'],
  ['Piotrowski', 'Piotrowska'], ['Grabowski', 'Grabowska'], ['Nowakowski', 'Nowakowska'], ['Pawłowski', 'Pawłowska'],
  ['Michalski', 'Michalska'], ['Nowicki', 'Nowicka'], ['Adamczyk', 'Adamczyk'], ['Dudek', 'Dudek'],
  ['Zając', 'Zając'], ['Wieczorek', 'Wieczorek'], ['Jabłoński', 'Jabłońska'], ['Król', 'Król'],
  ['Majewski', 'Majewska'], ['Olszewski', 'Olszewska'], ['Jaworski', 'Jaworska'], ['Wróbel', 'Wróbel'],
  ['Malinowski', 'Malinowska'], ['Pawlak', 'Pawlak'], ['Witkowski', 'Witkowska'], ['Walczak', 'Walczak'],
  ['Stępień', 'Stępień'], ['Górski', 'Górska'], ['Rutkowski', 'Rutkowska'], ['Michalak', 'Michalak'],
  ['Sikora', 'Sikora'], ['Ostrowski', 'Ostrowska'], ['Baran', 'Baran'], ['Duda', 'Duda'],
  ['Szewczyk', 'Szewczyk'], ['Tomaszewski', 'Tomaszewska'], ['Pietrzak', 'Pietrzak'], ['Marciniak', 'Marciniak'],
  ['Wróblewski', 'Wróblewska'], ['Zalewski', 'Zalewska'], ['Jakubowski', 'Jakubowska'], ['Jasiński', 'Jasińska'],
  ['Zawadzki', 'Zawadzka'], ['Sadowski', 'Sadowska'], ['Bąk', 'Bąk'], ['Chmielewski', 'Chmielewska'],
  ['Włodarczyk', 'Włodarczyk'], ['Borkowski', 'Borkowska'], ['Czarnecki', 'Czarnecka'], ['Sawicki', 'Sawicka'],
  ['Sokołowski', 'Sokołowska'], ['Urbański', 'Urbańska'], ['Kubiak', 'Kubiak'], ['Maciejewski', 'Maciejewska'],
  ['Szczepański', 'Szczepańska'], ['Kucharski', 'Kucharska'], ['Wilk', 'Wilk'], ['Kalinowski', 'Kalinowska'],
  ['Lis', 'Lis'], ['Mazurek', 'Mazurek'], ['Wysocki', 'Wysocka'], ['Adamski', 'Adamska'],
  ['Kaźmierczak', 'Kaźmierczak'], ['Wasilewski', 'Wasilewska'], ['Sobczak', 'Sobczak'], ['Czerwiński', 'Czerwińska'],
  ['Andrzejewski', 'Andrzejewska'], ['Cieślak', 'Cieślak'], ['Głowacki', 'Głowacka'], ['Zakrzewski', 'Zakrzewska'],
  ['Kołodziej', 'Kołodziej'], ['Sikorski', 'Sikorska'], ['Krajewski', 'Krajewska'], ['Gajewski', 'Gajewska'],
  ['Szymczak', 'Szymczak'], ['Szulc', 'Szulc'], ['Baranowski', 'Baranowska'], ['Laskowski', 'Laskowska'],
  ['Brzeziński', 'Brzezińska'], ['Makowski', 'Makowska'], ['Ziółkowski', 'Ziółkowska'], ['Przybylski', 'Przybylska'],
  ['Śliwiński', 'Śliwińska'], ['Jóźwiak', 'Jóźwiak'], ['Gołębiowski', 'Gołębiowska'], ['Łukasiewicz', 'Łukasiewicz'],
];

const MEN = [
  'Adam', 'Andrzej', 'Bartosz', 'Bogusław', 'Dariusz', 'Grzegorz', 'Jakub', 'Jan', 'Janusz', 'Jerzy', 'Józef', 'Kamil',
  'Kazimierz', 'Krzysztof', 'Łukasz', 'Marcin', 'Marek', 'Mariusz', 'Mateusz', 'Michał', 'Paweł', 'Piotr', 'Przemysław',
  'Rafał', 'Robert', 'Ryszard', 'Sławomir', 'Stanisław', 'Szymon', 'Tadeusz', 'Tomasz', 'Wiesław', 'Wojciech', 'Zbigniew',
];
const WOMEN = [
  'Agnieszka', 'Aleksandra', 'Alicja', 'Anna', 'Barbara', 'Beata', 'Bożena', 'Danuta', 'Dorota', 'Elżbieta', 'Ewa',
  'Grażyna', 'Halina', 'Irena', 'Iwona', 'Jadwiga', 'Janina', 'Joanna', 'Jolanta', 'Katarzyna', 'Krystyna', 'Łucja',
  'Magdalena', 'Małgorzata', 'Maria', 'Marta', 'Monika', 'Natalia', 'Renata', 'Teresa', 'Urszula', 'Wanda', 'Zofia',
];

interface Unit {
  number: string;
  /** Floor area in tenths of a square metre: the shares are counted from it. */
  area: number;
}

/** Buildings 12 and 12A and 14 (flat 14/7 was split into 14/7A and 14/7B), three shops, ten garages. */
function units(): Unit[] {
  const list: Unit[] = [];
  for (let n = 1; n <= 96; n++) list.push({ number: `12/${n}`, area: 380 + ((n * 173) % 371) });
  for (let n = 1; n <= 70; n++) list.push({ number: `12A/${n}`, area: 450 + ((n * 137) % 451) });
  for (let n = 1; n <= 60; n++) {
    const area = 300 + ((n * 131) % 361);
    if (n === 7) list.push({ number: '14/7A', area: area / 2 }, { number: '14/7B', area: area / 2 });
    else list.push({ number: `14/${n}`, area });
  }
  list.push({ number: 'U1', area: 1600 }, { number: 'U2', area: 1225 }, { number: 'U3', area: 950 });
  for (let n = 1; n <= 10; n++) list.push({ number: `G${n}`, area: 150 + (n % 3) * 15 });
  return list;
}

/**
 * Each unit's share in percent to four places, in proportion to its area, adding up to exactly
 * 100: the millionths left over by rounding down go to the largest remainders.
 */
function sharesOf(areas: number[]): number[] {
  const total = areas.reduce((sum, area) => sum + area, 0);
  const exact = areas.map((area) => (area * 1_000_000) / total);
  const whole = exact.map(Math.floor);
  let left = 1_000_000 - whole.reduce((sum, units) => sum + units, 0);
  const byRemainder = exact.map((value, i) => ({ i, rest: value - Math.floor(value) })).sort((a, b) => b.rest - a.rest || a.i - b.i);
  for (const { i } of byRemainder) {
    if (left === 0) break;
    whole[i]! += 1;
    left -= 1;
  }
  return whole.map((units) => units / 10_000);
}

type People = { name: string | null; coOwners: string[] };

/** Owners a generated name would not show: a company with "Łódź" in it, a surname like "Żółw", an estate. */
const NAMED: Record<string, People> = {
  '12/17': { name: 'Tadeusz Żółw', coOwners: ['Halina Żółw'] },
  '12A/8': { name: 'Łucja Żółkiewska-Łódzka', coOwners: [] },
  '12A/40': { name: 'Grzegorz Ślęzak', coOwners: ['Ewa Ślęzak', 'Jędrzej Ślęzak', 'Zuzanna Ślęzak'] },
  // The owner died and the heirs are not yet known.
  '14/33': { name: null, coOwners: [] },
  U1: { name: 'Hurtownia Łódź-Bałuty Sp. z o.o.', coOwners: [] },
  U2: { name: 'Gmina Miejska Kraków', coOwners: [] },
  U3: { name: 'Apteka Pod Słońcem s.c.', coOwners: ['Ewa Sęk', 'Jarosław Sęk'] },
};

/** A married couple in about a third of the units, two heirs in a few, one owner in the rest. */
function peopleOf(i: number): People {
  const [his, hers] = SURNAMES[(i * 37 + 11) % SURNAMES.length]!;
  const woman = (i * 7) % 3 === 0;
  const first = woman ? WOMEN[(i * 5) % WOMEN.length]! : MEN[(i * 3) % MEN.length]!;
  const name = `${first} ${woman ? hers : his}`;
  const kind = (i * 41) % 100;
  if (kind < 33) {
    const spouse = woman ? `${MEN[(i * 11) % MEN.length]} ${his}` : `${WOMEN[(i * 13) % WOMEN.length]} ${hers}`;
    return { name, coOwners: [spouse] };
  }
  if (kind < 38) return { name, coOwners: [`${WOMEN[(i * 17) % WOMEN.length]} ${hers}`, `${MEN[(i * 19) % MEN.length]} ${his}`] };
  return { name, coOwners: [] };
}

export const LARGE_MEETING_ID = 4;

/** The register's rows; every fifth one is signed already when the service starts. */
export function largeMeetingRegister(): { rows: AttendanceRowRecord[]; signedKeys: string[] } {
  const list = units();
  const shares = sharesOf(list.map((unit) => unit.area));
  const rows = list.map((unit, i): AttendanceRowRecord => {
    const people = NAMED[unit.number] ?? peopleOf(i);
    return {
      meetingId: LARGE_MEETING_ID,
      key: `Z4/${unit.number}`,
      ownerName: people.name,
      coOwners: people.coOwners,
      aptNumber: unit.number,
      sharePct: shares[i]!,
    };
  });
  return { rows, signedKeys: rows.filter((_, i) => i % 5 === 2).map((row) => row.key) };
}
