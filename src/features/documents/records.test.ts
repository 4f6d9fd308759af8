import { categoriesOf, docIcon, filterDocuments, parseDocuments, sizeLabel, type Document } from './records';

const json = (over: Record<string, unknown> = {}) => ({
  id: 1,
  title: 'Regulamin porządku domowego',
  file_name: 'regulamin.pdf',
  file_type: 'pdf',
  description: 'Zasady korzystania z części wspólnych',
  category: 'Regulaminy',
  document_date: '2023-05-15',
  file_size: 34317,
  is_public: true,
  apartment_id: null,
  ...over,
});
const doc = (over: Record<string, unknown> = {}): Document => parseDocuments({ data: [json(over)] })[0]!;

describe('sizeLabel', () => {
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [2097152, '2.0 MB'],
    [1478465, '1.4 MB'],
  ])('%d bytes read %s', (bytes, text) => expect(sizeLabel(bytes)).toBe(text));

  it('truncates a fractional size before labelling it', () => {
    expect(sizeLabel(doc({ file_size: 1023.9 }).fileSize)).toBe('1023 B');
  });
});

describe('docIcon', () => {
  it.each([
    ['uchwala.pdf', 'file-pdf-box', 'pdf'],
    ['SKAN.PDF', 'file-pdf-box', 'pdf'],
    ['plan.jpg', 'file-image-outline', 'image'],
    ['plan.JPEG', 'file-image-outline', 'image'],
    ['elewacja.png', 'file-image-outline', 'image'],
    ['protokół.doc', 'file-document-outline', 'text'],
    ['Protokół z zebrania.docx', 'file-document-outline', 'text'],
    ['sprawozdanie.xls', 'file-table-outline', 'table'],
    ['sprawozdanie.xlsx', 'file-table-outline', 'table'],
    ['odczyty.csv', 'file-outline', 'other'],
    ['bez-kropki', 'file-outline', 'other'],
    ['pdf', 'file-pdf-box', 'pdf'],
    ['archiwum.pdf.zip', 'file-outline', 'other'],
  ])('%s gets %s in the colour of a %s file', (name, icon, kind) => expect(docIcon(name)).toEqual({ icon, kind }));
});

describe('categoriesOf', () => {
  const withCategories = (...categories: (string | null)[]) => categories.map((category, i) => doc({ id: i, category }));

  it.each<[string, (string | null)[], string[]]>([
    ['two categories in code-unit order', ['Uchwały', 'Ogłoszenia', 'Uchwały'], ['Ogłoszenia', 'Uchwały']],
    ['capitals before lower case, Polish letters after "z"', ['inne', 'Świadectwa', 'Zarząd', 'Faktury', 'żłobek', 'Remonty'], ['Faktury', 'Remonty', 'Zarząd', 'inne', 'Świadectwa', 'żłobek']],
    ['no categories at all', [null, null], []],
    ['a blank category counts as none', ['  ', 'Plany', ''], ['Plany']],
  ])('%s', (_case, categories, expected) => expect(categoriesOf(withCategories(...categories))).toEqual(expected));
});

describe('filterDocuments', () => {
  const docs = [
    doc({ id: 1, title: 'Regulamin porządku domowego', description: null, category: 'Regulaminy' }),
    doc({ id: 2, title: 'Uchwała nr 3/2025', description: 'Fundusz REMONTOWY', category: 'Uchwały' }),
    doc({ id: 3, title: 'Plan klatki', description: 'Parter', category: null }),
  ];
  const ids = (list: Document[]) => list.map((d) => d.id);

  it.each<[string, string, string | null, number[]]>([
    ['everything without a query or category', '', null, [1, 2, 3]],
    ['a lower-cased title match ("REG" typed)', 'reg', null, [1]],
    ['a description match, the description lower-cased too', 'remontowy', null, [2]],
    ['a category only', '', 'Uchwały', [2]],
    ['a category that excludes documents without one', '', 'Regulaminy', [1]],
    ['a query and a category that do not meet', 'plan', 'Uchwały', []],
    ['a query with a trailing blank is not trimmed', 'plan ', null, [3]],
    ['nothing matches', 'zebranie', null, []],
  ])('%s', (_case, query, category, expected) => expect(ids(filterDocuments(docs, query, category))).toEqual(expected));
});

describe('parseDocuments', () => {
  it('reads optional fields as absent', () => {
    expect(doc({ description: null, category: undefined, document_date: null, is_public: undefined, apartment_id: undefined })).toEqual({
      id: 1,
      title: 'Regulamin porządku domowego',
      fileName: 'regulamin.pdf',
      description: null,
      category: null,
      documentDate: null,
      fileSize: 34317,
    });
  });

  it.each([
    ['a missing file type', { file_type: undefined }, 'data.1.file_type'],
    ['a size sent as text', { file_size: '34317' }, 'data.1.file_size'],
    ['is_public that is not a flag', { is_public: 1 }, 'data.1.is_public'],
    ['an apartment id that is not an integer', { apartment_id: '101' }, 'data.1.apartment_id'],
    ['a fractional id', { id: 2.5 }, 'data.1.id'],
  ])('fails the whole list for %s', (_case, over, where) => {
    expect(() => parseDocuments({ data: [json(), json(over)] })).toThrow(where);
  });
});
