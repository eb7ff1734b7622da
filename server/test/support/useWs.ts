// Imported first by tests that need the SDK on the `ws` package rather than Node's own WebSocket
// (the SDK picks one when it loads): `ws` gives the raw socket (to stall a client), and it
// reports a failed reconnect as a close, as browsers do (Node's own only fires "error", which
// leaves the SDK waiting for ever). A server in the same process wants the global back: call
// restoreWebSocket() once the imports are done.
const saved = (globalThis as { WebSocket?: unknown }).WebSocket;
delete (globalThis as { WebSocket?: unknown }).WebSocket;

export function restoreWebSocket(): void {
  (globalThis as { WebSocket?: unknown }).WebSocket = saved;
}
