import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { firstOfNextMonth } from './api/residentServices.ts';
import { MSG } from './http/messages.ts';
import { MAX_UPLOAD_BYTES } from './http/uploads.ts';
import { account, assertMessageBody, objectBody, serviceForFile, type ApiResponse, type FormPart } from './test/harness.ts';

const service = serviceForFile({ reset: true });

type Json = Record<string, unknown>;

const jan = account((a) => a.email === 'jan.kowalski@example.pl');
const piotr = account((a) => a.email === 'piotr.wisniewski@example.pl');
const anna = account((a) => a.email === 'anna.nowak@example.pl');
const technician = account((a) => a.email === 'technik@zarzadca.example.pl');

const postForm = (path: string, token: string | undefined, form: FormPart[]) => service.call('POST', path, { token, form });

async function listOf(path: string, token: string, key = 'data'): Promise<Json[]> {
  const response = await service.call('GET', path, { token });
  assert.equal(response.status, 200, response.text);
  const body = objectBody(response);
  assert.deepEqual(Object.keys(body), [key]);
  assert.ok(Array.isArray(body[key]));
  return body[key] as Json[];
}

function assertValidation(response: ApiResponse, field: string): void {
  assert.equal(response.status, 422, response.text);
  const body = objectBody(response);
  assert.equal(typeof body.message, 'string');
  const errors = body.errors as Record<string, unknown>;
  assert.ok(Array.isArray(errors[field]) && typeof (errors[field] as unknown[])[0] === 'string', `errors.${field} in ${response.text}`);
}

const PDF = new TextEncoder().encode('%PDF-1.4\n%test\n');
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 255]);

describe('fault reports', () => {
  test('a multipart report is stored with its files and comes back first, as "new"', async () => {
    const token = await service.tokenFor(jan);
    const before = await listOf('/faults', token);
    const response = await postForm('/faults', token, [
      ['category', 'elevator'],
      ['description', 'Winda stoi na 3 piętrze'],
      ['location', 'Klatka B'],
      ['apartment_id', '102'],
      ['media[0]', PNG, 'zdjęcie drzwi.png', 'image/png'],
      ['media[1]', PDF, 'protokół.pdf', 'application/pdf'],
    ]);
    assert.equal(response.status, 201, response.text);

    const list = await listOf('/faults', token);
    assert.equal(list.length, before.length + 1);
    const [newest] = list;
    assert.deepEqual(
      { ...newest, id: undefined, created_at: undefined },
      {
        id: undefined,
        created_at: undefined,
        category: 'elevator',
        description: 'Winda stoi na 3 piętrze',
        location: 'Klatka B',
        status: 'new',
        community_id: 1,
        apartment_id: 102,
        media: [
          { file_name: 'zdjęcie drzwi.png', mime_type: 'image/png', size: PNG.length },
          { file_name: 'protokół.pdf', mime_type: 'application/pdf', size: PDF.length },
        ],
      },
    );
    assert.match(String(newest!.created_at), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const stored = service.state.store.faults.at(-1)!;
    assert.deepEqual([...stored.media[0]!.content], [...PNG]);
  });

  test('the list holds only the caller\'s reports, newest first', async () => {
    const list = await listOf('/faults', await service.tokenFor(jan));
    const own = service.state.store.faults.filter((f) => f.reportedByUserId === jan.id);
    assert.deepEqual(list.map((f) => f.id).sort(), own.map((f) => f.id).sort());
    const times = own.sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt)).map((f) => f.id);
    assert.deepEqual(list.map((f) => f.id), times);
    assert.ok(new Set(list.map((f) => f.status)).size >= 3, 'several statuses for the badges');
    for (const fault of list) {
      for (const key of ['category', 'description', 'status', 'created_at']) assert.equal(typeof fault[key], 'string', key);
      assert.ok(fault.location === null || typeof fault.location === 'string');
    }
    assert.deepEqual(await listOf('/faults', await service.tokenFor(anna)), []);
  });

  test('staff report too, without an apartment; a location of blanks is dropped as the service trims', async () => {
    const token = await service.tokenFor(technician);
    const response = await postForm('/faults', token, [
      ['category', 'lighting'],
      ['description', '  Żarówka w garażu  '],
      ['location', '   '],
      ['community_id', '2'],
    ]);
    assert.equal(response.status, 201, response.text);
    const [fault] = await listOf('/faults', token);
    assert.equal(fault!.description, 'Żarówka w garażu');
    assert.equal(fault!.location, null);
    assert.equal(fault!.community_id, 2);
  });

  const file = (i: number): FormPart => [`media[${i}]`, PNG, `foto${i}.png`, 'image/png'];
  const valid: FormPart[] = [
    ['category', 'other'],
    ['description', 'Opis'],
  ];
  const cases: Array<[string, FormPart[], string]> = [
    ['no description', [['category', 'other'], ['description', '   ']], 'description'],
    ['an unknown category', [['category', 'garden'], ['description', 'Opis']], 'category'],
    ['six files', [...valid, ...[0, 1, 2, 3, 4, 5].map(file)], 'media'],
    ['a GIF', [...valid, ['media[0]', PNG, 'animacja.gif', 'image/gif']], 'media.0'],
    ['a file over the limit', [...valid, file(0), ['media[1]', new Uint8Array(MAX_UPLOAD_BYTES + 1), 'skan.pdf', 'application/pdf']], 'media.1'],
    ['someone else\'s apartment', [...valid, ['apartment_id', '105']], 'apartment_id'],
    ['an apartment of another community', [...valid, ['community_id', '2'], ['apartment_id', '101']], 'apartment_id'],
    ['a community id that is not a number', [...valid, ['community_id', 'jeden']], 'community_id'],
  ];
  for (const [name, parts, field] of cases) {
    test(`422 for ${name}, and nothing is stored`, async () => {
      const count = service.state.store.faults.length;
      assertValidation(await postForm('/faults', await service.tokenFor(jan), parts), field);
      assert.equal(service.state.store.faults.length, count);
    });
  }

  test('a JSON body is refused with 415 and a missing token with 401', async () => {
    const token = await service.tokenFor(jan);
    assertMessageBody(await service.call('POST', '/faults', { token, body: { category: 'other', description: 'x' } }), 415, MSG.unsupportedMediaType);
    assertMessageBody(await postForm('/faults', undefined, valid), 401, MSG.unauthenticated);
  });

  test('a form with more parts than the parser takes ends as 413 with a message', async () => {
    const parts: FormPart[] = [...valid, ...Array.from({ length: 40 }, (_, i): FormPart => [`extra${i}`, 'x'])];
    assertMessageBody(await postForm('/faults', await service.tokenFor(jan), parts), 413, MSG.payloadTooLarge);
  });
});

describe('unreadable and disguised uploads', () => {
  const rawForm = async (contentType: string, body: string) => {
    const token = await service.tokenFor(jan);
    return service.call('POST', '/faults', { token, rawBody: body, headers: { 'Content-Type': contentType } });
  };
  const header = (name: string, file?: string) =>
    `Content-Disposition: form-data; name="${name}"${file ? `; filename="${file}"\r\nContent-Type: application/pdf` : ''}\r\n\r\n`;
  const malformed: Array<[string, string, string]> = [
    ['no boundary', 'multipart/form-data', `--XX\r\n${header('category')}other\r\n--XX--\r\n`],
    ['garbage', 'multipart/form-data; boundary=XX', '--XX\r\nto nie jest nagłówek\r\n\r\n'],
    ['a body cut off in a field', 'multipart/form-data; boundary=XX', `--XX\r\n${header('category')}oth`],
    ['a body cut off in a file', 'multipart/form-data; boundary=XX', `--XX\r\n${header('category')}other\r\n--XX\r\n${header('media[0]', 'a.pdf')}%PDF-1.4`],
  ];
  for (const [name, contentType, body] of malformed) {
    test(`a form with ${name} is answered 400 with a message, and nothing is stored`, async () => {
      const count = service.state.store.faults.length;
      assertMessageBody(await rawForm(contentType, body), 400, MSG.malformedForm);
      assert.equal(service.state.store.faults.length, count);
    });
  }

  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);
  const disguised: Array<[string, Uint8Array | string, string, string]> = [
    ['a script named x.pdf', '<script>alert(1)</script>', 'x.pdf', 'application/pdf'],
    ['a PDF named photo.png', PDF, 'photo.png', 'image/png'],
    ['a PNG named photo.jpg', PNG, 'photo.jpg', 'image/jpeg'],
    ['an empty file named scan.pdf', new Uint8Array(0), 'scan.pdf', 'application/pdf'],
    ['text named photo.jpeg', 'JFIF', 'photo.jpeg', 'image/jpeg'],
  ];
  for (const [name, content, fileName, type] of disguised) {
    test(`${name} is refused as a file of the wrong type`, async () => {
      const response = await postForm('/faults', await service.tokenFor(jan), [
        ['category', 'other'],
        ['description', 'Opis'],
        ['media[0]', content, fileName, type],
      ]);
      assertValidation(response, 'media.0');
      assert.match(String((objectBody(response).errors as Record<string, string[]>)['media.0']), /musi być plikiem typu: jpg, jpeg, png, pdf/);
    });
  }

  test('real files of every kind are taken, whatever the case of the name', async () => {
    const response = await postForm('/faults', await service.tokenFor(jan), [
      ['category', 'other'],
      ['description', 'Opis'],
      ['media[0]', JPEG, 'winda.JPG', 'image/jpeg'],
      ['media[1]', JPEG, 'winda.jpeg', 'image/jpeg'],
      ['media[2]', PNG, 'drzwi.png', 'image/png'],
      ['media[3]', PDF, 'protokół.PDF', 'application/pdf'],
    ]);
    assert.equal(response.status, 201, response.text);
  });

  test('a declaration attachment is checked the same way', async () => {
    const response = await postForm('/apartments/101/person-count-declaration', await service.tokenFor(jan), [
      ['person_count', '2'],
      ['attachment', '<?php system($_GET[1]);', 'zaświadczenie.pdf', 'application/pdf'],
    ]);
    assertValidation(response, 'attachment');
  });
});

describe('person-count declarations', () => {
  const history = (token: string, id = 101) => listOf(`/apartments/${id}/person-count-declarations`, token);

  test('a declaration with an attachment is pending from the first of next month and tops the history', async () => {
    const token = await service.tokenFor(jan);
    const before = await history(token);
    assert.ok(before.length >= 2);
    const response = await postForm('/apartments/101/person-count-declaration', token, [
      ['person_count', '3'],
      ['notes', 'Narodziny syna'],
      ['attachment', PDF, 'akt urodzenia.pdf', 'application/pdf'],
    ]);
    assert.equal(response.status, 201, response.text);
    const [newest, ...rest] = await history(token);
    assert.deepEqual(rest.map((d) => d.id), before.map((d) => d.id));
    assert.equal(newest!.person_count, 3);
    assert.equal(newest!.status, 'pending');
    assert.equal(newest!.effective_from, '2026-07-01', 'the test service runs on 17 June 2026');
    assert.equal(newest!.attachment_name, 'akt urodzenia.pdf');
    assert.equal(service.state.store.personCountDeclarations.at(-1)!.attachment!.contentType, 'application/pdf');
  });

  // The demo's clock decides both: its day in Warsaw, whatever zone the machine is in.
  const turns: Array<[string, string, string]> = [
    ['2026-12-31T23:55:00+01:00', '2027-01-01', '2026-12-31 23:55'],
    ['2027-01-01T00:05:00+01:00', '2027-02-01', '2027-01-01 00:05'],
    ['2028-02-29T12:00:00+01:00', '2028-03-01', '2028-02-29 12:00'],
    ['2027-03-28T03:30:00+02:00', '2027-04-01', '2027-03-28 03:30'],
  ];
  for (const [now, effective, created] of turns) {
    test(`a declaration made at ${now} takes effect on ${effective}`, async () => {
      service.state.reset(new Date(now));
      const token = await service.tokenFor(jan);
      const response = await postForm('/apartments/101/person-count-declaration', token, [['person_count', '2']]);
      assert.equal(response.status, 201, response.text);
      const data = objectBody(response).data as Json;
      assert.deepEqual([data.effective_from, data.created_at], [effective, created]);
    });
  }

  test('the effective date is the first of the next month in the service\'s zone', () => {
    const cases: Array<[string, string]> = [
      ['2024-12-15T12:00:00+01:00', '2025-01-01'],
      ['2025-01-31T23:30:00Z', '2025-03-01'], // already February in Warsaw
      ['2025-06-30T21:59:00Z', '2025-07-01'],
    ];
    for (const [now, expected] of cases) assert.equal(firstOfNextMonth(new Date(now)), expected, now);
  });

  test('the history gives every status and the keys the app reads', async () => {
    const list = await history(await service.tokenFor(jan));
    assert.deepEqual(list.map((d) => d.status).sort(), ['approved', 'rejected']);
    for (const entry of list) {
      assert.ok(Number.isInteger(entry.person_count));
      assert.match(String(entry.effective_from), /^\d{4}-\d{2}-01$/);
      assert.equal(typeof entry.created_at, 'string');
    }
    assert.deepEqual(await history(await service.tokenFor(jan), 102), []);
  });

  for (const [count, ok] of [['1', true], ['20', true], ['0', false], ['21', false], ['2.5', false], ['trzy', false], ['', false]] as const) {
    test(`person_count "${count}" is ${ok ? 'taken' : 'refused'}`, async () => {
      const response = await postForm('/apartments/101/person-count-declaration', await service.tokenFor(jan), [['person_count', count]]);
      if (ok) assert.equal(response.status, 201, response.text);
      else assertValidation(response, 'person_count');
    });
  }

  test('an attachment of another type is refused', async () => {
    const response = await postForm('/apartments/101/person-count-declaration', await service.tokenFor(jan), [
      ['person_count', '2'],
      ['attachment', PDF, 'oświadczenie.docx', 'application/octet-stream'],
    ]);
    assertValidation(response, 'attachment');
  });

  test('someone else\'s apartment is not found, and staff are turned away', async () => {
    const token = await service.tokenFor(jan);
    assertMessageBody(await service.call('GET', '/apartments/105/person-count-declarations', { token }), 404);
    assertMessageBody(await postForm('/apartments/105/person-count-declaration', token, [['person_count', '2']]), 404);
    const staffToken = await service.tokenFor(technician);
    assertMessageBody(await service.call('GET', '/apartments/101/person-count-declarations', { token: staffToken }), 403, MSG.ownersOnly);
  });
});

describe('documents', () => {
  test('the records carry the keys and types the app requires', async () => {
    const list = await listOf('/documents', await service.tokenFor(jan));
    assert.ok(list.length >= 8);
    for (const d of list) {
      assert.ok(Number.isInteger(d.id));
      for (const key of ['title', 'file_name', 'file_type']) assert.equal(typeof d[key], 'string', key);
      assert.ok(Number.isInteger(d.file_size));
      assert.ok(d.is_public === null || typeof d.is_public === 'boolean');
      assert.ok(d.apartment_id === null || Number.isInteger(d.apartment_id));
      for (const key of ['description', 'category', 'document_date']) assert.ok(d[key] === null || typeof d[key] === 'string', key);
    }
    const categories = new Set(list.map((d) => d.category));
    assert.ok(categories.has(null), 'one without a category');
    assert.ok([...categories].some((c) => typeof c === 'string' && /^[a-z]/.test(c)), 'a lower-case category');
    assert.ok([...categories].some((c) => typeof c === 'string' && /^[^\x00-\x7f]/.test(c)), 'a category starting with a Polish letter');
    const sizes = list.map((d) => d.file_size as number);
    assert.ok(sizes.some((s) => s < 1024) && sizes.some((s) => s >= 1024 * 1024), 'sizes in B and in MB');
  });

  test('each one downloads with its exact bytes and the content type of its extension', async () => {
    const token = await service.tokenFor(jan);
    const expected: Record<string, string> = {
      pdf: 'application/pdf',
      jpg: 'image/jpeg',
      png: 'image/png',
      docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      csv: 'text/csv; charset=utf-8',
    };
    const magic: Record<string, number[]> = { pdf: [0x25, 0x50, 0x44, 0x46], png: [0x89, 0x50], jpg: [0xff, 0xd8], docx: [0x50, 0x4b], xlsx: [0x50, 0x4b] };
    for (const d of await listOf('/documents', token)) {
      const response = await fetch(`${service.apiUrl}/documents/${d.id}/download`, { headers: { Authorization: `Bearer ${token}` } });
      assert.equal(response.status, 200);
      const bytes = new Uint8Array(await response.arrayBuffer());
      assert.equal(bytes.length, d.file_size, String(d.file_name));
      assert.equal(response.headers.get('content-type'), expected[String(d.file_type)], String(d.file_name));
      assert.deepEqual([...bytes.slice(0, magic[String(d.file_type)]?.length ?? 0)], magic[String(d.file_type)] ?? []);
      assert.match(response.headers.get('content-disposition') ?? '', /^attachment; filename="[^"/]+"; filename\*=UTF-8''/);
    }
  });

  test('each user sees the documents of their communities and apartments only', async () => {
    const janIds = (await listOf('/documents', await service.tokenFor(jan))).map((d) => d.id);
    const piotrIds = (await listOf('/documents', await service.tokenFor(piotr))).map((d) => d.id);
    const ofApartment101 = service.state.store.documents.find((d) => d.apartmentId === 101)!.id;
    assert.ok(janIds.includes(ofApartment101));
    assert.ok(!piotrIds.includes(ofApartment101));
    assert.ok(piotrIds.every((id) => service.state.store.documents.find((d) => d.id === id)!.communityId === 1));
    assert.deepEqual(await listOf('/documents', await service.tokenFor(anna)), []);

    const response = await service.call('GET', `/documents/${ofApartment101}/download`, { token: await service.tokenFor(piotr) });
    assertMessageBody(response, 404, MSG.notFound);
    assertMessageBody(await service.call('GET', '/documents/999/download', { token: await service.tokenFor(jan) }), 404);
  });
});

describe('announcements', () => {
  test('under "announcements", with every priority, a long text and the zone of each time', async () => {
    const list = await listOf('/announcements', await service.tokenFor(jan), 'announcements');
    assert.deepEqual([...new Set(list.map((a) => a.priority))].sort(), ['important', 'normal', 'urgent']);
    assert.ok(list.some((a) => String(a.content).length > 600), 'a long text');
    for (const a of list) {
      assert.ok(Number.isInteger(a.id));
      assert.equal(typeof a.title, 'string');
      assert.ok(a.community_id === null || Number.isInteger(a.community_id));
      assert.ok(a.published_at === null || /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/.test(String(a.published_at)));
    }
  });

  test('residents of one community do not read the other one\'s notices', async () => {
    const piotrList = await listOf('/announcements', await service.tokenFor(piotr), 'announcements');
    assert.ok(piotrList.every((a) => a.community_id === null || a.community_id === 1));
    const annaList = await listOf('/announcements', await service.tokenFor(anna), 'announcements');
    assert.ok(annaList.length > 0 && annaList.every((a) => a.community_id === null));
  });
});
