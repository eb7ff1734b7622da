/*
 * Checks what covers the arena for each connection status: nothing, a notice without a button, or
 * a final message with a way back to the menu.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { ConnectionNotice } from "@/components/online/ConnectionNotice";
import type { ConnectionStatus } from "@/online/types";

import { button, resetScreenState, setPlayer } from "../../support";

beforeEach(async () => {
  await resetScreenState();
  setPlayer(null);
});

describe("the connection over the arena", () => {
  test.each<ConnectionStatus>(["connected", "closed"])("%s shows nothing", (status) => {
    render(<ConnectionNotice status={status} onExit={jest.fn()} />);
    // Null means that nothing at all is rendered, not even an empty view that could lie over the
    // arena.
    expect(screen.toJSON()).toBeNull();
  });

  test("a dropped link shows the notice and no way out: it may come back", () => {
    render(<ConnectionNotice status="reconnecting" onExit={jest.fn()} />);
    expect(screen.getByText("📡 Bağlantı koptu, yeniden bağlanılıyor...")).toBeOnTheScreen();
    // The query form returns null when there is no button, where the get form would throw.
    expect(screen.queryByRole("button")).toBeNull();
  });

  test.each<[ConnectionStatus, string]>([
    ["lost", "Bağlantı kesildi. Bu maçtan hiçbir şey kaydedilmedi."],
    ["shutdown", "Sunucu kapandığı için maç bitirildi. Bu maçtan hiçbir şey kaydedilmedi."],
  ])("a match cut off (%s) says why and leads back to the menu", (status, text) => {
    const onExit = jest.fn();
    render(<ConnectionNotice status={status} onExit={onExit} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(button("🏠 Ana Menüye Dön"));
    // The notice only reports the press, once; leaving the match is up to its owner.
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});
