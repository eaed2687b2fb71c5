// A scripted server behind the app's fetch, for tests: each API path answers with a
// status and a body (a list is answered in turn, its last answer repeating), or fails
// at the transport ('offline'). Unknown paths answer 404.
export type ScriptedAnswer = { status: number; body?: unknown } | 'offline';

export interface ScriptedFetch {
  answers: Record<string, ScriptedAnswer | ScriptedAnswer[]>;
  calls: { url: string; method: string; auth?: string; body?: unknown }[];
  reset: () => void;
  install: () => void;
}

export function scriptedFetch(): ScriptedFetch {
  const script: ScriptedFetch = {
    answers: {},
    calls: [],
    reset() {
      script.answers = {};
      script.calls.length = 0;
    },
    install() {
      global.fetch = fetchMock as unknown as typeof fetch;
    },
  };

  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const path = url.replace(/^https?:\/\/[^/]+\/api/, '');
    const headers = (init.headers ?? {}) as Record<string, string>;
    script.calls.push({
      url: path,
      method: init.method ?? 'GET',
      auth: headers.Authorization,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    });
    const scripted = script.answers[path];
    const answer = Array.isArray(scripted) ? (scripted.length > 1 ? scripted.shift()! : scripted[0]) : scripted;
    if (answer === 'offline') throw new TypeError('Network request failed');
    const { status, body } = answer ?? { status: 404, body: { message: 'No encontramos lo que buscas.' } };
    return {
      status,
      ok: status >= 200 && status < 300,
      text: async () => (body === undefined ? '' : JSON.stringify(body)),
    };
  });

  return script;
}
