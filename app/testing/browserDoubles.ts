// Stand-ins for the browser's sound and network under the page kit: recorded and answered, never heard or sent.
import { vi } from 'vitest';
import type { HttpResponse } from '@app/platform';
import type { SentRequest } from './replies';

/** Records what the platform plays or reads aloud: "audio <src>" or "speak <text>". */
export function recordSounds(): string[] {
  const sounds: string[] = [];
  vi.stubGlobal(
    'Audio',
    class {
      constructor(readonly src: string) {}
      play(): Promise<void> {
        sounds.push(`audio ${this.src}`);
        return Promise.resolve();
      }
      pause(): void {
        // nothing plays, so nothing to stop
      }
    },
  );
  vi.stubGlobal(
    'SpeechSynthesisUtterance',
    class {
      lang = '';
      constructor(readonly text: string) {}
    },
  );
  vi.stubGlobal('speechSynthesis', {
    cancel: () => undefined,
    speak: (utterance: { text: string }) => sounds.push(`speak ${utterance.text}`),
  });
  return sounds;
}

/** The platform's own requests (word lookup, picture upload) go out through fetch: `answer` answers them. */
export function answerFetch(answer: (request: SentRequest) => Promise<HttpResponse>): void {
  vi.stubGlobal('fetch', async (input: string | URL, init: RequestInit = {}) => {
    const url = new URL(String(input), 'http://app.test');
    const query = Object.fromEntries(url.searchParams);
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    const method = init.method ?? 'GET';
    const header = { ...(init.headers as Record<string, string> | undefined) };
    const response = await answer({ method, path: url.pathname, data: body ?? query, header, query });
    // A raw text body (an error page, say) goes out as it is.
    const text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
    return new Response(text, { status: response.statusCode, headers: { 'content-type': 'application/json' } });
  });
}
