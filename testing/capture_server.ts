import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface CapturedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  /** Names in lower case, as Node gives them. */
  readonly headers: Readonly<Record<string, string>>;
  /** Names as sent, in the order sent. */
  readonly rawHeaders: readonly (readonly [string, string])[];
  readonly body: string;
}

export interface CannedReply {
  readonly status?: number;
  readonly body?: string;
  readonly contentType?: string;
  /** Answer only after this long. */
  readonly delayMs?: number;
  /** Send the status line and headers, then never finish the body. */
  readonly stallBody?: boolean;
  /** Never answer at all. */
  readonly hang?: boolean;
}

export interface CaptureServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  readonly requests: CapturedRequest[];
  /** Replies by path (without the query); a path without one gets an empty success. */
  readonly replies: Map<string, CannedReply>;
  close(): Promise<void>;
}

const EMPTY_SUCCESS = '{"StatusCode":0,"StatusText":"OK","data":{}}';

/** A plain HTTP server on a free port that records every request and answers from a table. */
export async function startCaptureServer(): Promise<CaptureServer> {
  const requests: CapturedRequest[] = [];
  const replies = new Map<string, CannedReply>();
  const open = new Set<ServerResponse>();

  const handle = (req: IncomingMessage, res: ServerResponse, body: string) => {
    const url = new URL(req.url ?? '/', 'http://capture');
    const rawHeaders: [string, string][] = [];
    for (let i = 0; i + 1 < req.rawHeaders.length; i += 2)
      rawHeaders.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers))
      headers[name] = Array.isArray(value) ? value.join(', ') : (value ?? '');
    requests.push({ method: req.method ?? '', path: url.pathname, query: url.search, headers, rawHeaders, body });

    const reply = replies.get(url.pathname) ?? {};
    if (reply.hang) {
      open.add(res);
      return;
    }
    const send = () => {
      res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json' });
      if (reply.stallBody) {
        res.write((reply.body ?? EMPTY_SUCCESS).slice(0, 5));
        open.add(res);
        return;
      }
      res.end(reply.body ?? EMPTY_SUCCESS);
    };
    if (reply.delayMs) setTimeout(send, reply.delayMs);
    else send();
  };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => handle(req, res, Buffer.concat(chunks).toString('utf8')));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    replies,
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of open) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
