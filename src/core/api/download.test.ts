import { Directory, File, Paths } from 'expo-file-system';

import { startLoopbackServer } from '@/test/loopbackServer';

import { ApiClient } from './apiClient';
import { FALLBACK_FILE_NAME, safeFileName } from './fileName';

describe('safeFileName', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text).length;

  it.each<[string, string, string]>([
    ['a plain name', 'regulamin.pdf', 'regulamin.pdf'],
    ['Polish letters and blanks', 'Protokół z zebrania 2025-04-10.docx', 'Protokół z zebrania 2025-04-10.docx'],
    ['a folder in front', 'archiwum/2024/odczyty.csv', 'odczyty.csv'],
    ['an absolute path', '/etc/passwd', 'passwd'],
    ['backslashes', '..\\..\\Windows\\win.ini', 'win.ini'],
    ['climbing out', '../../../secret.pdf', 'secret.pdf'],
    ['".."', '..', FALLBACK_FILE_NAME],
    ['"."', '.', FALLBACK_FILE_NAME],
    ['a folder only', 'archiwum/', FALLBACK_FILE_NAME],
    ['an empty name', '', FALLBACK_FILE_NAME],
    ['blanks only', '   ', FALLBACK_FILE_NAME],
    ['control characters', 'rap\u0000ort\n\t.pdf', 'raport.pdf'],
    ['C1 controls', 'faktura\u0085\u009b.pdf', 'faktura.pdf'],
    ['a right-to-left override hiding an extension', 'zdjecie\u202Egpj.exe', 'zdjeciegpj.exe'],
    ['control characters that leave ".."', '.\u0007.', FALLBACK_FILE_NAME],
    ['a hidden file name', '.htaccess', '.htaccess'],
    ['"%2e%2e", which is only a name', '%2e%2e', '%2e%2e'],
  ])('%s', (_case, name, expected) => expect(safeFileName(name)).toBe(expected));

  it('shortens an overlong name to 255 bytes before its extension, never inside a letter', () => {
    const name = `${'ł'.repeat(200)}😀${'a'.repeat(100)}.pdf`;
    const safe = safeFileName(name);
    expect(utf8(safe)).toBeLessThanOrEqual(255);
    expect(safe.endsWith('.pdf')).toBe(true);
    expect(safe.startsWith('ł'.repeat(125))).toBe(true);
    expect(safe).not.toContain('\uFFFD');
    expect(safeFileName(`${'x'.repeat(300)}`)).toHaveLength(255);
  });
});

describe('download into the documents directory', () => {
  let server: Awaited<ReturnType<typeof startLoopbackServer>>;
  const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x80, 0x0a]);
  const client = () => ApiClient.createPublic({ baseUrl: server.baseUrl });
  const inDocuments = () => new Directory(Paths.document).list().map((entry) => entry.name);

  beforeEach(async () => {
    server = await startLoopbackServer({
      'GET /documents/1/download': { bytes, contentType: 'application/pdf' },
      'GET /documents/2/download': { status: 404, json: { message: 'Nie znaleziono.' } },
      'GET /documents/3/download': { bytes: new Uint8Array(40_000).fill(7), trickle: { bytes: 2_000, everyMs: 50 } },
    });
    for (const entry of new Directory(Paths.document).list()) entry.delete();
  });
  afterEach(() => server.close());

  it('writes the exact bytes under the reduced name and replaces an older copy', async () => {
    const older = new File(Paths.document, 'odczyty.pdf');
    older.create();
    older.writeSync('stara wersja');

    const saved = await client().download('/documents/1/download', 'archiwum/2024/odczyty.pdf');

    expect(saved.name).toBe('odczyty.pdf');
    expect([...(await new File(Paths.document, 'odczyty.pdf').bytes())]).toEqual([...bytes]);
    expect(inDocuments()).toEqual(['odczyty.pdf']);
  });

  it('reports progress as a slow document arrives, which no total deadline cuts off', async () => {
    const seen: number[] = [];
    const slow = ApiClient.createPublic({ baseUrl: server.baseUrl, receiveTimeoutMs: 700 });
    // Twenty pieces 50 ms apart: a second in all, longer than the receive timeout, whose 700 ms
    // leave room for a loaded machine between two pieces.
    await slow.download('/documents/3/download', 'wolny.bin', { onProgress: (p) => seen.push(p.loaded / (p.total ?? 1)) });
    expect(seen.length).toBeGreaterThanOrEqual(5);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(1);
    expect(new File(Paths.document, 'wolny.bin').size).toBe(40_000);
  });

  it.each([['../../../etc/passwd'], ['..'], ['']])('keeps %j inside the documents directory', async (name) => {
    const saved = await client().download('/documents/1/download', name);
    expect(saved.uri.startsWith(Paths.document.uri)).toBe(true);
    expect(inDocuments()).toEqual([saved.name]);
    expect(new File(Paths.document, '..', 'passwd').exists).toBe(false);
  });

  it('fails with the decoded response and writes nothing when the service refuses', async () => {
    await expect(client().download('/documents/2/download', 'brak.pdf')).rejects.toMatchObject({
      kind: 'badResponse',
      response: { status: 404, data: { message: 'Nie znaleziono.' } },
    });
    expect(inDocuments()).toEqual([]);
  });
});
