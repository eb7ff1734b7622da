/*
 * Drives the alert queue and the component that draws it as one: alerts enter through showAlert,
 * the rendered tree is searched by role and text, and a button press, a key or the back button
 * takes them out again. The queue is module state that outlives a rendered tree, so it is emptied
 * after each test. Changes made to it while a host is mounted run inside act, so that the host has
 * redrawn before the next query. The keyboard tests also put their own listener methods on the
 * global object and send key events through them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { BackHandler, Text, View } from "react-native";

import { AlertHost } from "@/components/AlertHost";
import { clearAlerts, getCurrentAlert, showAlert, type AlertButton } from "@/platform/alerts";

/**
 * Without onCancel the cancel button has an undefined onPress, and pressing it must still close
 * the alert.
 */
const confirmPurchase = (onBuy: () => void, onCancel?: () => void): AlertButton[] => [
  { text: "İptal", style: "cancel", onPress: onCancel },
  { text: "Satın Al", onPress: onBuy },
];

function renderHost() {
  // The "Dükkan" text is the host's sibling and plays the screen below, so a test can tell whether
  // an open alert hides it.
  return render(
    <View>
      <Text>Dükkan</Text>
      <AlertHost />
    </View>,
  );
}

function show(title: string, message?: string, buttons?: AlertButton[]) {
  act(() => showAlert(title, message, buttons));
}

// An alert left open would otherwise be drawn by the next test's host.
afterEach(() => act(() => clearAlerts()));

test("shows nothing while no alert is asked for", () => {
  renderHost();
  // queryByRole gives null when nothing matches, where getByRole would throw, so absence is
  // checked with the query form.
  expect(screen.queryByRole("alert")).toBeNull();
  expect(screen.getByText("Dükkan")).toBeTruthy();
});

test("shows the title, the message and the buttons, cancel on the left", () => {
  renderHost();
  // The action is handed over first on purpose: the order expected below can then only come from
  // the cancel style, not from the order of the list.
  show("Onay", "100 🪙 karşılığında satın almak istiyor musunuz?", [
    { text: "Satın Al", onPress: jest.fn() },
    { text: "İptal", style: "cancel" },
  ]);
  expect(screen.getByRole("alert", { name: "Onay" })).toBeTruthy();
  expect(screen.getByText("100 🪙 karşılığında satın almak istiyor musunuz?")).toBeTruthy();
  expect(screen.getAllByRole("button").map((b) => b.props.accessibilityLabel)).toEqual(["İptal", "Satın Al"]);
});

test("keeps the screen under an open alert out of reach", () => {
  renderHost();
  show("Hata", "Geçersiz kod.");
  // renderHost still renders this text; the query misses it because the open alert hides it from
  // accessibility. Closing the alert makes it findable again.
  expect(screen.queryByText("Dükkan")).toBeNull();
  fireEvent.press(screen.getByRole("button", { name: "Tamam" }));
  expect(screen.getByText("Dükkan")).toBeTruthy();
});

test("pressing the action button closes the alert and calls its handler", () => {
  // The expectation runs inside the handler, so it proves the order: the alert has left the queue
  // before onPress is called.
  const onBuy = jest.fn(() => expect(getCurrentAlert()).toBeNull());
  renderHost();
  show("Onay", "Satın almak istiyor musunuz?", confirmPurchase(onBuy));
  fireEvent.press(screen.getByRole("button", { name: "Satın Al" }));
  expect(onBuy).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole("alert")).toBeNull();
});

test("pressing the cancel button closes the alert without the action", () => {
  const onBuy = jest.fn();
  renderHost();
  show("Onay", "Satın almak istiyor musunuz?", confirmPurchase(onBuy));
  fireEvent.press(screen.getByRole("button", { name: "İptal" }));
  expect(onBuy).not.toHaveBeenCalled();
  expect(screen.queryByRole("alert")).toBeNull();
});

test("an alert queued behind the open one appears after it, and one shown by a handler after that", () => {
  renderHost();
  // The handler runs only on the press below, when "Hata" is already waiting, so its own alert
  // joins behind it. The order drawn is "Onay", "Hata", "✅".
  show("Onay", "Satın almak istiyor musunuz?", confirmPurchase(() => showAlert("✅", "Silah satın alındı!")));
  show("Hata", "Geçersiz kod.");
  expect(screen.queryByRole("alert", { name: "Hata" })).toBeNull();

  fireEvent.press(screen.getByRole("button", { name: "Satın Al" }));
  expect(screen.getByRole("alert", { name: "Hata" })).toBeTruthy();
  expect(screen.getByText("Geçersiz kod.")).toBeTruthy();
  expect(screen.queryByText("Satın almak istiyor musunuz?")).toBeNull();

  fireEvent.press(screen.getByRole("button", { name: "Tamam" }));
  expect(screen.getByRole("alert", { name: "✅" })).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Tamam" }));
  expect(screen.queryByRole("alert")).toBeNull();
});

test("an alert without a message shows only its title and buttons", () => {
  renderHost();
  show("ℹ️", "");
  expect(screen.getByRole("alert", { name: "ℹ️" })).toBeTruthy();
  // The pattern matches any text of at least one character, so an unexpected line would show up in
  // the list. "Dükkan" is missing from it because the open alert hides the screen below.
  expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(["ℹ️", "Tamam"]);
});

test("an alert shown before the host mounts is drawn once it does", () => {
  // No act is needed here, as no host is mounted yet to redraw. The host has to read the current
  // alert when it mounts, not just react to later changes.
  showAlert("Hata", "Kullanıcı yüklenmedi.");
  renderHost();
  expect(screen.getByRole("alert", { name: "Hata" })).toBeTruthy();
});

describe("keys that cancel", () => {
  type KeyListener = (event: { key: string; repeat?: boolean; preventDefault(): void; stopPropagation(): void }) => void;
  // A Set holds a listener once however often it is added, as a browser's event target does, and
  // its size tells how many are registered.
  const keyListeners = new Set<KeyListener>();
  // The methods are typed as optional because TypeScript allows delete only on optional
  // properties.
  const globals = globalThis as unknown as {
    addEventListener?: (type: string, listener: KeyListener) => void;
    removeEventListener?: (type: string, listener: KeyListener) => void;
  };

  // The browser's window: only its keydown listeners matter here.
  beforeEach(() => {
    globals.addEventListener = (type, listener) => type === "keydown" && keyListeners.add(listener);
    globals.removeEventListener = (type, listener) => type === "keydown" && keyListeners.delete(listener);
  });
  afterEach(() => {
    // Close the alert while the window still has its listener methods.
    act(() => clearAlerts());
    delete globals.addEventListener;
    delete globals.removeEventListener;
    keyListeners.clear();
  });

  function keyDown(key: string, repeat = false) {
    const event = { key, repeat, preventDefault: jest.fn(), stopPropagation: jest.fn() };
    // The listeners are copied before the loop, so one registered while the key is being handled
    // does not receive the same press.
    act(() => [...keyListeners].forEach((listener) => listener(event)));
    return event;
  }

  test("Escape presses the cancel button and keeps the key from the screen below", () => {
    const onCancel = jest.fn();
    const onBuy = jest.fn();
    renderHost();
    show("Onay", "Satın almak istiyor musunuz?", confirmPurchase(onBuy, onCancel));
    const event = keyDown("Escape");
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onBuy).not.toHaveBeenCalled();
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // Enter is not a cancelling key, and Escape counts only on its first keydown, not on the repeats
  // sent while it is held down. In both cases the event must travel on.
  test.each([
    ["another key", "Enter", false],
    ["a held Escape repeating", "Escape", true],
  ])("%s leaves the alert open", (_case, key, repeat) => {
    renderHost();
    show("Onay", "Satın almak istiyor musunuz?", confirmPurchase(jest.fn()));
    const event = keyDown(key, repeat);
    expect(screen.getByRole("alert", { name: "Onay" })).toBeTruthy();
    expect(event.stopPropagation).not.toHaveBeenCalled();
  });

  test("Escape leaves an alert without a cancel button open, and passes the key on", () => {
    // The single button filled in for an alert without buttons does not count as a cancel button,
    // so Escape has nothing to press.
    renderHost();
    show("Hata", "Geçersiz kod.");
    const event = keyDown("Escape");
    expect(screen.getByRole("alert", { name: "Hata" })).toBeTruthy();
    expect(event.stopPropagation).not.toHaveBeenCalled();
  });

  test("listens to the keyboard only while an alert is open", () => {
    renderHost();
    expect(keyListeners.size).toBe(0);
    show("Hata", "Geçersiz kod.");
    expect(keyListeners.size).toBe(1);
    fireEvent.press(screen.getByRole("button", { name: "Tamam" }));
    expect(keyListeners.size).toBe(0);
  });

  test("the back button cancels the alert and goes no further", () => {
    const backListeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    const remove = jest.fn();
    // The mock keeps the handler so the test can call it as the platform would, and returns a
    // subscription whose remove shows that the host unsubscribes on closing.
    jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, handler) => {
      backListeners.push(handler);
      return { remove };
    });
    const onCancel = jest.fn();
    renderHost();
    show("Çıkış", "Oyundan çıkmak istiyor musunuz?", [
      { text: "İptal", style: "cancel", onPress: onCancel },
      { text: "Çıkış", onPress: jest.fn() },
    ]);
    let handled: boolean | null | undefined;
    act(() => {
      handled = backListeners[0]({} as never);
    });
    // Returning true tells React Native the press was handled, so handlers registered earlier and
    // the default exit from the app do not run.
    expect(handled).toBe(true);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalled();
  });
});

test("the single button of an alert that names none speaks the player's language", () => {
  const { useGameStore } = jest.requireActual("@/store") as typeof import("@/store");
  renderHost();
  act(() => useGameStore.getState().setSettings({ language: "en" }));
  show("✅", "Silah seçildi!");
  expect(screen.getByRole("button", { name: "OK" })).toBeTruthy();
  // The language changes while the alert is open, so the label has to be looked up when drawn; one
  // stored by showAlert would still read "OK".
  act(() => useGameStore.getState().setSettings({ language: "tr" }));
  expect(screen.getByRole("button", { name: "Tamam" })).toBeTruthy();
});
