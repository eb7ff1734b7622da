// A room as the screens see it, moved by the test: its lobby changes, its link's fate, and
// what the screens asked of it.
import type { ConnectionStatus, LobbyPlayer, LobbyView, OnlineRoom } from "@/online/types";

export const ADA: LobbyPlayer = { sessionId: "s-ada", name: "Ada", color: "red", weapon: "sword", connected: true, rematch: false };
export const BEN: LobbyPlayer = { sessionId: "s-ben", name: "Ben", color: "blue", weapon: "axe", connected: true, rematch: false };
export const CEM_IN_GREEN: LobbyPlayer = { sessionId: "s-cem", name: "Cem", color: "green", weapon: "knife", connected: true, rematch: false };

export interface FakeRoom extends OnlineRoom {
  show(change: Partial<LobbyView>): void;
  drop(status: ConnectionStatus): void;
  /** The server kept the last match's replay under `code` (null: the next match started). */
  keepReplay(code: string | null): void;
  start: jest.Mock;
  leave: jest.Mock;
  rematch: jest.Mock<boolean, []>;
  backToLobby: jest.Mock<boolean, []>;
}

/** Ada's room (she is its creator) as `view` changes it; the screen's player is Ada. */
export function fakeRoom(view: Partial<LobbyView> = {}, roomId = view.code ?? "KH4TW"): FakeRoom {
  let lobby: LobbyView = {
    phase: "lobby", code: "KH4TW", creatorId: ADA.sessionId, fighterCount: 3, difficulty: "hard", mapId: "snow",
    players: [ADA], ...view,
  };
  let status: ConnectionStatus = "connected";
  const lobbyListeners = new Set<(view: LobbyView) => void>();
  const statusListeners = new Set<(status: ConnectionStatus) => void>();
  const replayListeners = new Set<(code: string | null) => void>();
  let replayCode: string | null = null;
  // As the real one: nothing goes out while the link is down.
  const send = () => status === "connected";
  const room: FakeRoom = {
    sessionId: ADA.sessionId,
    roomId: roomId || "quick-ada",
    lobby: () => lobby,
    onLobby(listener) {
      lobbyListeners.add(listener);
      return () => lobbyListeners.delete(listener);
    },
    onFrame: () => () => {},
    frame: () => null,
    fighterId: () => "",
    onResult: () => () => {},
    onClosing: () => () => {},
    replayCode: () => replayCode,
    onReplayCode(listener) {
      replayListeners.add(listener);
      return () => replayListeners.delete(listener);
    },
    status: () => status,
    onStatus(listener) {
      statusListeners.add(listener);
      return () => statusListeners.delete(listener);
    },
    sendInput: () => null,
    ping: () => {},
    start: jest.fn(async () => ({ ok: true as const })),
    rematch: jest.fn(send),
    backToLobby: jest.fn(send),
    leave: jest.fn(async () => {
      room.drop("closed");
    }),
    show(change) {
      lobby = { ...lobby, ...change };
      for (const listener of [...lobbyListeners]) listener(lobby);
    },
    keepReplay(code) {
      replayCode = code;
      for (const listener of [...replayListeners]) listener(code);
    },
    drop(next) {
      status = next;
      for (const listener of [...statusListeners]) listener(next);
    },
  };
  return room;
}
