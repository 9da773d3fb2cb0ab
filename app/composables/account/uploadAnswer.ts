/**
 * The stored picture's address from an upload answer: the answer object's first field holds it without
 * a scheme, so the scheme of the service address is put in front (an HTTPS deployment keeps HTTPS).
 * Null when the upload was refused or the answer is not the expected JSON.
 */
export function avatarAddressFromUpload(body: string, baseURL: string, pageProtocol: string): string | null {
  const record = answerObject(body);
  if (!record) return null;
  // Number() would read a missing or empty status (null, "", false) as 0, i.e. as stored.
  if (record.status !== 0 && record.status !== '0') return null;
  const first = Object.values(record)[0];
  if (typeof first !== 'string' || first === '') return null;
  return `${schemeOf(baseURL, pageProtocol)}//${first}`;
}

/** The reason a refused upload gives ("仅支持PNG、JPEG或WebP图片"), or null when the answer names none. */
export function uploadRefusalText(body: string): string | null {
  const message = answerObject(body)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** The upload answer's JSON object, or null for any other body. */
function answerObject(body: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(body);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** "https:" for "https://host"; a relative service address (same origin) takes the page's own scheme. */
export function schemeOf(baseURL: string, pageProtocol: string): string {
  const match = /^([a-z][a-z0-9+.-]*:)\/\//i.exec(baseURL);
  const scheme = match?.[1];
  return scheme ? scheme.toLowerCase() : pageProtocol;
}
