/** A picked file: a local URI on iOS and Android, the browser's File object on the web build. */
export interface FilePart {
  name: string;
  type: string;
  uri?: string;
  file?: Blob;
}

/** An ordered multipart form; the service reads the fields in the order they were added. */
export class MultipartForm {
  readonly entries: [string, string | FilePart][] = [];

  field(name: string, value: string | number): this {
    this.entries.push([name, String(value)]);
    return this;
  }

  file(name: string, part: FilePart): this {
    this.entries.push([name, part]);
    return this;
  }

  toFormData(): FormData {
    const form = new FormData();
    for (const [name, value] of this.entries) {
      if (typeof value === 'string') form.append(name, value);
      else if (value.file) form.append(name, withType(value.file, value.type), value.name);
      // React Native's FormData takes a { uri, name, type } descriptor in place of a Blob.
      else form.append(name, { uri: value.uri, name: value.name, type: value.type } as unknown as Blob);
    }
    return form;
  }
}

// A browser File carries the type the operating system guessed; the service expects the part's
// type as the caller chose it, so the bytes are re-labelled (slice copies nothing).
function withType(blob: Blob, type: string): Blob {
  return blob.type === type ? blob : blob.slice(0, blob.size, type);
}
