import type { IncomingMessage } from 'node:http';
import multipart, { type Multipart } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MSG, RequestRefused } from './messages.ts';
import type { FieldErrors } from './validation.ts';

/** The service takes files of up to 10 MB each (its validation rule is max:10240 kilobytes). */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const MAX_UPLOAD_KB = MAX_UPLOAD_BYTES / 1024;
export const UPLOAD_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf'] as const;
/**
 * The most a whole form may hold, as the real service's post limit: five files of the largest
 * size and the text fields, with room to spare. A file over MAX_UPLOAD_BYTES is cut off but the
 * parser reads the rest of it, so without this bound a client could keep the service reading.
 */
export const MAX_FORM_BYTES = 64 * 1024 * 1024;

/**
 * Multipart parsing for one route scope. A file over the limit is cut off and reported by the
 * route as a validation error of its field; only a request that breaks the parser's own bounds
 * (too many parts) ends as 413, which the error handler turns into a {"message"} body.
 */
export async function acceptUploads(scope: FastifyInstance): Promise<void> {
  await scope.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 10, fields: 20, parts: 30, fieldSize: 64 * 1024 },
  });
}

export interface UploadedFile {
  field: string;
  fileName: string;
  contentType: string;
  content: Uint8Array;
  /** Longer than MAX_UPLOAD_BYTES: the content was cut off. */
  tooLarge: boolean;
}

export interface Upload {
  /** Text fields as sent; a repeated name keeps its last value, as PHP reads it. */
  fields: Record<string, string>;
  files: UploadedFile[];
  /** Every part name in the order it arrived. */
  order: string[];
}

/**
 * Reads the whole form. A body the parser cannot read (no boundary, cut off, not multipart
 * inside) is the client's fault: 400 with a message. The parser's own bounds and a declared
 * length over MAX_FORM_BYTES are 413; a body of no declared length is cut off past that size.
 */
export async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (Number(request.headers['content-length']) > MAX_FORM_BYTES) throw new RequestRefused(413, MSG.payloadTooLarge);
  try {
    return await readParts(request);
  } catch (error) {
    if ((error as { statusCode?: unknown }).statusCode === 413) throw error;
    throw new RequestRefused(400, MSG.malformedForm);
  }
}

async function readParts(request: FastifyRequest): Promise<Upload> {
  // No prototype: a part named "__proto__" stays a plain field.
  const upload: Upload = { fields: Object.create(null) as Record<string, string>, files: [], order: [] };
  const parts = request.parts();
  // Asking for the first part starts the parser on the request stream. The counter may listen
  // only then: a reader that came first would set the body flowing before the parser took it.
  const first = parts.next();
  const stopCounting = cutOffPast(request.raw, MAX_FORM_BYTES);
  try {
    for (let step = await first; step.done !== true; step = await parts.next()) {
      await readPart(step.value, upload);
    }
  } finally {
    stopCounting();
  }
  return upload;
}

function cutOffPast(body: IncomingMessage, limit: number): () => void {
  let received = 0;
  const count = (chunk: Buffer): void => {
    received += chunk.length;
    if (received <= limit) return;
    body.off('data', count);
    body.destroy();
  };
  body.on('data', count);
  return () => body.off('data', count);
}

async function readPart(part: Multipart, upload: Upload): Promise<void> {
  upload.order.push(part.fieldname);
  if (part.type === 'file') {
    const content = await part.toBuffer();
    upload.files.push({
      field: part.fieldname,
      fileName: part.filename,
      contentType: part.mimetype,
      content: new Uint8Array(content),
      tooLarge: part.file.truncated,
    });
  } else {
    upload.fields[part.fieldname] = String(part.value);
  }
}

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot === -1 ? '' : fileName.slice(dot + 1).toLowerCase();
}

type UploadExtension = (typeof UPLOAD_EXTENSIONS)[number];

const JPEG_START = [0xff, 0xd8, 0xff];
/** The first bytes every file of each kind starts with. */
const SIGNATURES: Record<UploadExtension, readonly number[]> = {
  pdf: [...'%PDF-'].map((c) => c.charCodeAt(0)),
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpg: JPEG_START,
  jpeg: JPEG_START,
};

function isUploadExtension(extension: string): extension is UploadExtension {
  return (UPLOAD_EXTENSIONS as readonly string[]).includes(extension);
}

/** The name says what the file is; its first bytes must agree, or a script could pass as "x.pdf". */
function contentMatchesName(file: UploadedFile): boolean {
  const extension = extensionOf(file.fileName);
  if (!isUploadExtension(extension)) return false;
  const signature = SIGNATURES[extension];
  return signature.every((byte, i) => file.content[i] === byte);
}

/**
 * The service's file rules (mimes:jpg,jpeg,png,pdf|max:10240) for one uploaded file. The type
 * is judged by the name and the content together: a file whose bytes are not of the kind its
 * name says gets the same answer as a file of another kind.
 */
export function checkFile(file: UploadedFile, attribute: string, errors: FieldErrors): void {
  if (!contentMatchesName(file)) {
    errors[attribute] = [`Pole ${attribute} musi być plikiem typu: ${UPLOAD_EXTENSIONS.join(', ')}.`];
  } else if (file.tooLarge) {
    errors[attribute] = [`Pole ${attribute} nie może być większe niż ${MAX_UPLOAD_KB} kilobajtów.`];
  }
}
