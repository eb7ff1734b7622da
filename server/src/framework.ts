// Every place this server reaches past Colyseus's public API, each with the version it was
// read against: @colyseus/core 0.18.17 and @colyseus/ws-transport 0.18.4. After an upgrade,
// read each again before trusting it.
import { Protocol, type Client, type Room } from "@colyseus/core";

/** The first byte of a frame holds its protocol code in these bits (core 0.18.17). */
const PROTOCOL_CODE_MASK = 0x1f;

type FrameHandler = (this: unknown, client: Client, buffer: Uint8Array | undefined) => void;

/**
 * Puts `admit` in front of the room's decoding of every frame its clients send: a frame it
 * refuses is dropped undecoded. A leave frame always passes, so a client over its budget can
 * still leave, and so does a missing buffer (Colyseus reports those itself).
 *
 * core 0.18.17: Room._onMessage(client, buffer) decodes a frame, and _onJoin binds
 * `this._onMessage` to each joining client's socket, so replacing it on the instance before
 * the first join (in onCreate) sees every frame.
 */
export function screenFrames<C extends Client>(room: Room, admit: (client: C, frame: Uint8Array) => boolean): void {
  const entry = room as unknown as { _onMessage: FrameHandler };
  const decode = entry._onMessage;
  entry._onMessage = function (this: unknown, client, buffer) {
    if (buffer && (buffer[0] & PROTOCOL_CODE_MASK) !== Protocol.LEAVE_ROOM && !admit(client as C, buffer)) return;
    decode.call(room, client, buffer);
  };
}

/**
 * Makes the seat reservations of `room` send clients to `address` (this process's own).
 *
 * core 0.18.17: the matchmaker copies `room._listing.publicAddress` into every seat
 * reservation; Colyseus sets it from the server's one publicAddress option only when a room
 * is created through it, and there is no setter.
 */
export function announceAddress(room: Room, address: string): void {
  (room as unknown as { _listing: { publicAddress?: string } })._listing.publicAddress = address;
}

/** The parts of a client's socket the client API does not offer. */
export interface RawSocket {
  /** Bytes queued to the client and not written yet. */
  readonly bufferedAmount: number;
  /** Cuts the connection without a closing handshake. */
  terminate(): void;
}

/**
 * The client's socket, or null when it is not one of `ws`'s.
 *
 * ws-transport 0.18.4: a WebSocketClient's `ref` is the `ws` WebSocket it talks through.
 */
export function socketOf(client: Client): RawSocket | null {
  const socket = client.ref as unknown as Partial<RawSocket> | undefined;
  if (!socket || typeof socket.terminate !== "function" || typeof socket.bufferedAmount !== "number") return null;
  return socket as RawSocket;
}

/**
 * Calls `refused` when the transport refuses a message from `client` as larger than its
 * maxPayload. ws then closes the socket with 1009, but it stops reading first, so the close
 * the room is told of carries 1006, as a lost link would.
 *
 * ws-transport 0.18.4 (ws 8.23.4): `client.ref` is the ws WebSocket, which emits an "error"
 * whose code is WS_ERR_UNSUPPORTED_MESSAGE_LENGTH before its "close".
 */
export function onMessageTooLarge(client: Client, refused: () => void): void {
  const socket = client.ref as unknown as { on?: (event: "error", listener: (error: unknown) => void) => void };
  socket.on?.("error", (error) => {
    if ((error as { code?: unknown } | null)?.code === "WS_ERR_UNSUPPORTED_MESSAGE_LENGTH") refused();
  });
}

/**
 * What Room.checkReconnectionToken answers to refuse a reconnection.
 *
 * core 0.18.17: the matchmaker takes the answer for the session id to seat, and any falsy one
 * for a refusal (the caller is told the token is invalid or expired).
 */
export const RECONNECTION_REFUSED = "";
