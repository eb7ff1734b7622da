// A real HTTP backend on 127.0.0.1 for the client tests, answering each request with the
// handler the test sets and remembering what was asked.
import http from "http";
import type { AddressInfo } from "net";

export interface SeenRequest {
  method: string;
  path: string;
  query: [string, string][];
  rawQuery: string;
  headers: http.IncomingHttpHeaders;
}

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse, seen: SeenRequest) => void;

export interface LocalServer {
  url: string;
  requests: SeenRequest[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export async function startServer(): Promise<LocalServer> {
  const requests: SeenRequest[] = [];
  let handler: Handler = (_req, res) => res.writeHead(404).end();
  const sockets = new Set<import("net").Socket>();
  // Large enough for the tests that send secrets tens of thousands of characters long.
  const server = http.createServer({ maxHeaderSize: 1 << 20 }, (req, res) => {
    const target = new URL(req.url ?? "/", "http://127.0.0.1");
    const seen: SeenRequest = {
      method: req.method ?? "",
      path: target.pathname,
      query: [...target.searchParams.entries()],
      rawQuery: target.search.slice(1),
      headers: req.headers,
    };
    requests.push(seen);
    req.resume();
    req.on("end", () => handler(req, res, seen));
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  server.keepAliveTimeout = 1;
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Sends a body with a status and headers. */
export function reply(res: http.ServerResponse, status: number, body: string, headers: http.OutgoingHttpHeaders = {}, statusText?: string) {
  if (statusText) res.writeHead(status, statusText, headers);
  else res.writeHead(status, headers);
  res.end(body);
}

export const json = (res: http.ServerResponse, status: number, body: unknown, headers: http.OutgoingHttpHeaders = {}) =>
  reply(res, status, JSON.stringify(body), { "Content-Type": "application/json; charset=utf-8", ...headers });
