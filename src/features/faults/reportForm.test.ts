import { ApiClient } from '@/core/api/apiClient';
import type { PickedFile } from '@/shared/files/uploads';
import { startLoopbackServer } from '@/test/loopbackServer';
import { multipartParts } from '@/test/multipart';

import { addPicked, faultReportForm, reportContextFrom, type FaultReport } from './reportForm';

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

// A browser labels files by its own guess, or not at all; the part's type must come from the name.
const picked = (name: string, content: string, browserType = ''): PickedFile => ({
  name,
  uri: `blob:${name}`,
  file: new Blob([content], { type: browserType }),
});

async function send(report: FaultReport): Promise<string[][]> {
  const server = await startLoopbackServer({ 'POST /faults': { status: 201, json: { message: 'ok' } } });
  close = server.close;
  await ApiClient.createPublic({ baseUrl: server.baseUrl }).post('/faults', faultReportForm(report));
  return multipartParts(server.received[0]!);
}

describe('the fault report as the service receives it', () => {
  it.each<[string, Partial<FaultReport>, string[][]]>([
    [
      'every part, in order, with file names and types by extension',
      {
        apartmentId: 101,
        communityId: 1,
        location: 'Klatka A, 3 piętro',
        files: [picked('Zdjęcie 1.JPG', 'jpeg-bytes', 'application/octet-stream'), picked('protokół.pdf', '%PDF-1.4'), picked('schemat.png', 'png', 'image/x-png')],
      },
      [
        ['category', 'elevator'],
        ['description', 'Winda stoi'],
        ['location', 'Klatka A, 3 piętro'],
        ['community_id', '1'],
        ['apartment_id', '101'],
        ['media[0]', 'Zdjęcie 1.JPG', 'image/jpeg', 'jpeg-bytes'],
        ['media[1]', 'protokół.pdf', 'application/pdf', '%PDF-1.4'],
        ['media[2]', 'schemat.png', 'image/png', 'png'],
      ],
    ],
    [
      'a location of blanks as typed',
      { location: '   ' },
      [
        ['category', 'elevator'],
        ['description', 'Winda stoi'],
        ['location', '   '],
      ],
    ],
    [
      'no location part for an empty location, no ids without route data',
      { location: '' },
      [
        ['category', 'elevator'],
        ['description', 'Winda stoi'],
      ],
    ],
    [
      'an apartment id alone, as the apartment screen hands it over',
      { location: '', apartmentId: 7 },
      [
        ['category', 'elevator'],
        ['description', 'Winda stoi'],
        ['apartment_id', '7'],
      ],
    ],
  ])('%s', async (_case, over, expected) => {
    const parts = await send({ category: 'elevator', description: 'Winda stoi', location: '', files: [], ...over });
    expect(parts).toEqual(expected);
  });
});

describe('addPicked', () => {
  const files = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => picked(`${prefix}${i + 1}.jpg`, ''));
  const names = (list: PickedFile[]) => list.map((f) => f.name);

  it.each<[string, number, number, string[]]>([
    ['3 and then 4 keep the 3 and the first 2 of the second pick', 3, 4, ['a1.jpg', 'a2.jpg', 'a3.jpg', 'b1.jpg', 'b2.jpg']],
    ['a first pick of 7 keeps 5', 0, 7, ['b1.jpg', 'b2.jpg', 'b3.jpg', 'b4.jpg', 'b5.jpg']],
    ['a full list takes nothing more', 5, 2, ['a1.jpg', 'a2.jpg', 'a3.jpg', 'a4.jpg', 'a5.jpg']],
    ['2 and 2 make 4', 2, 2, ['a1.jpg', 'a2.jpg', 'b1.jpg', 'b2.jpg']],
  ])('%s', (_case, before, added, expected) => {
    expect(names(addPicked(files('a', before), files('b', added)))).toEqual(expected);
  });
});

describe('reportContextFrom', () => {
  it.each<[string, Record<string, unknown> | undefined, object]>([
    ['no data', undefined, {}],
    ['the apartment screen', { apartmentId: 101 }, { apartmentId: 101 }],
    ['both ids', { apartmentId: 3, communityId: 1 }, { apartmentId: 3, communityId: 1 }],
    ['ids that are not whole numbers', { apartmentId: '101', communityId: 1.5 }, {}],
  ])('%s', (_case, data, expected) => expect(reportContextFrom(data)).toEqual(expected));
});
