import type { Received } from './loopbackServer';

/**
 * Every part of a multipart request as a server reads it, in arrival order: [name, value] for a
 * text field, [name, file name, content type, content as UTF-8] for a file.
 */
export async function multipartParts(request: Received): Promise<string[][]> {
  const form = await new Response(new Uint8Array(request.bytes), {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData();
  const parts: string[][] = [];
  // React Native's FormData type has no iterator; Node's object, which the tests get, does.
  for (const [name, value] of form as unknown as Iterable<[string, string | (Blob & { name: string })]>) {
    if (typeof value === 'string') parts.push([name, value]);
    else parts.push([name, value.name, value.type, new TextDecoder().decode(await value.arrayBuffer())]);
  }
  return parts;
}
