import { DEFAULT_TIMEOUT_MS, withTimeout } from './request';

export interface UploadOptions {
  url: string;
  file: Blob;
  /** Form field that carries the file. */
  name: string;
  header?: Record<string, string>;
  formData?: Record<string, string>;
  timeout?: number;
}

export interface UploadResponse {
  /** The raw answer body. */
  data: string;
  statusCode: number;
}

/** Multipart POST of one file; rejects with { errMsg } when no answer arrives. */
export function uploadFile(options: UploadOptions): Promise<UploadResponse> {
  const form = new FormData();
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value);
  const fileName = options.file instanceof File ? options.file.name : 'upload';
  form.append(options.name, options.file, fileName);
  // The browser writes the multipart content type with its boundary itself.
  const header = Object.fromEntries(Object.entries(options.header ?? {}).filter(([key]) => key.toLowerCase() !== 'content-type'));
  return withTimeout(
    async (signal) => {
      const response = await fetch(options.url, { method: 'POST', headers: header, body: form, signal });
      return { data: await response.text(), statusCode: response.status };
    },
    options.timeout ?? DEFAULT_TIMEOUT_MS,
    'uploadFile',
  );
}
