/*
 * Checks that useReplayCode gives a screen the replay code of the active room, or null when there
 * is no code or no room. The hook finds the room that enterRoom made active and listens to it
 * until the screen unmounts.
 */
import { act, renderHook } from "@testing-library/react-native";

import { useReplayCode } from "@/hooks/useReplayCode";
import { enterRoom, leaveRoom } from "@/online/activeRoom";

import { fakeRoom } from "../online/fakeRoom";

// The active room outlives a test; the last test needs it gone.
afterEach(leaveRoom);

describe("the replay code a screen shows", () => {
  test("is none until the server keeps the replay, then its code, and none again once the next match runs", () => {
    const room = fakeRoom({ phase: "ended" });
    enterRoom(room);
    const { result } = renderHook(() => useReplayCode());
    expect(result.current).toBeNull();
    act(() => room.keepReplay("K7MC4X"));
    expect(result.current).toBe("K7MC4X");
    act(() => room.keepReplay(null));
    expect(result.current).toBeNull();
  });

  test("a code kept before the screen opened shows at once", () => {
    const room = fakeRoom({ phase: "ended" });
    // The code is kept before the hook listens, so the hook has to pick it up on opening and not
    // from a later change.
    room.keepReplay("K7MC4X");
    enterRoom(room);
    const { result } = renderHook(() => useReplayCode());
    expect(result.current).toBe("K7MC4X");
  });

  test("a screen that closed stops listening", () => {
    const room = fakeRoom({ phase: "ended" });
    const listen = room.onReplayCode;
    const stopped = jest.fn();
    room.onReplayCode = (listener) => {
      // The room's own subscription still runs, so the wrapper only adds the count.
      const stop = listen(listener);
      return () => {
        stopped();
        stop();
      };
    };
    enterRoom(room);
    const opened = renderHook(() => useReplayCode());
    expect(stopped).not.toHaveBeenCalled();
    opened.unmount();
    expect(stopped).toHaveBeenCalledTimes(1);
  });

  test("without a room (opened from a link) there is none", () => {
    const { result } = renderHook(() => useReplayCode());
    expect(result.current).toBeNull();
  });

});
