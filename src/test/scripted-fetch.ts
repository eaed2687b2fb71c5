// A scripted server behind the app's fetch, for tests: each API path answers with a
// status and a body (a list is answered in turn, its last answer repeating), fails at the
// transport ('offline'), or waits for a test to answer it (`hold`). Unknown paths answer 404.
export type ScriptedAnswer = { status: number; body?: unknown } | 'offline';

export interface ScriptedCall {
  url: string;
  method: string;
  auth?: string;
  body?: unknown;
}

/** A request the test answers later; `answer` also settles it. */
export interface HeldRequest {
  /** The request arrived and waits for its answer. */
  readonly arrived: Promise<void>;
  /** The request's signal aborted before it was answered. */
  readonly aborted: () => boolean;
  answer: (answer: ScriptedAnswer) => void;
}

export interface ScriptedFetch {
  answers: Record<string, ScriptedAnswer | ScriptedAnswer[]>;
  calls: ScriptedCall[];
  reset: () => void;
  install: () => void;
  /** The next request to the path waits until the test answers it. */
  hold: (path: string) => HeldRequest;
  /** How many requests reached the path. */
  count: (path: string) => number;
}

const abortError = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });

export function scriptedFetch(): ScriptedFetch {
  const held = new Map<string, { settle: (answer: ScriptedAnswer) => void; arrive: () => void; state: { aborted: boolean }; answer: Promise<ScriptedAnswer> }[]>();

  const script: ScriptedFetch = {
    answers: {},
    calls: [],
    reset() {
      script.answers = {};
      script.calls.length = 0;
      held.clear();
    },
    install() {
      global.fetch = fetchMock as unknown as typeof fetch;
    },
    hold(path) {
      let settle!: (answer: ScriptedAnswer) => void;
      let arrive!: () => void;
      const answer = new Promise<ScriptedAnswer>((resolve) => (settle = resolve));
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const state = { aborted: false };
      const queue = held.get(path) ?? [];
      queue.push({ settle, arrive, state, answer });
      held.set(path, queue);
      return { arrived, aborted: () => state.aborted, answer: settle };
    },
    count: (path) => script.calls.filter((call) => call.url === path).length,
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
    let answer: ScriptedAnswer | undefined;
    const waiting = held.get(path)?.shift();
    if (waiting) {
      waiting.arrive();
      const signal = init.signal;
      answer = await new Promise<ScriptedAnswer>((resolve, reject) => {
        signal?.addEventListener('abort', () => {
          waiting.state.aborted = true;
          reject(abortError());
        });
        void waiting.answer.then(resolve);
      });
    } else {
      const scripted = script.answers[path];
      answer = Array.isArray(scripted) ? (scripted.length > 1 ? scripted.shift()! : scripted[0]) : scripted;
    }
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
