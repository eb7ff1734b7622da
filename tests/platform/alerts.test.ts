/*
 * Exercises the queue that shows alerts one at a time. showAlert appends, getCurrentAlert reads
 * the front, and pressing, dismissing or cancelling removes the front so that the next alert comes
 * up. Presses and dismissals name an alert by id, which keeps a late call from hitting its
 * successor. The queue lives in the module and is shared by all the tests here, so it is emptied
 * after each one.
 */
import {
  cancelCurrentAlert,
  clearAlerts,
  dismissAlert,
  getCurrentAlert,
  pressAlertButton,
  showAlert,
  subscribeAlerts,
  type AlertButton,
} from "@/platform/alerts";

/**
 * Fails with a clear message when the queue is empty, where a bare read of a property of null
 * would give a confusing error.
 */
function current() {
  const alert = getCurrentAlert();
  if (!alert) throw new Error("no alert is open");
  return alert;
}

/** Presses the button with this text on the alert on screen. */
function press(text: string): void {
  const alert = current();
  // An unknown text gives -1 and must throw here, because pressAlertButton ignores a button that
  // does not exist and the test would carry on as if it had been pressed.
  const index = alert.buttons.findIndex((button) => button.text === text);
  if (index < 0) throw new Error(`no button "${text}"`);
  pressAlertButton(alert.id, index);
}

// Alerts left open by one test would otherwise stand ahead of the next test's in the queue.
afterEach(() => clearAlerts());

describe("showAlert", () => {
  test("shows the title, the message and the buttons given", () => {
    const buttons: AlertButton[] = [{ text: "İptal", style: "cancel" }, { text: "Satın Al", onPress: jest.fn() }];
    showAlert("Onay", "100 🪙 karşılığında satın almak istiyor musunuz?", buttons);
    // toMatchObject compares only the fields named, so the alert's id and the button's handler may
    // be there as well.
    expect(current()).toMatchObject({
      title: "Onay",
      message: "100 🪙 karşılığında satın almak istiyor musunuz?",
      buttons: [{ text: "İptal", style: "cancel" }, { text: "Satın Al" }],
    });
  });

  // An empty list must be treated like a missing one; an alert without buttons could not be closed
  // by a press.
  test.each([
    ["no buttons", undefined],
    ["an empty list", []],
  ])("with %s offers one OK button that just closes", (_case, buttons) => {
    showAlert("✅", "Silah seçildi!", buttons);
    expect(current().buttons).toEqual([expect.objectContaining({ text: "OK" })]);
    press("OK");
    expect(getCurrentAlert()).toBeNull();
  });

  test("keeps its own copy of the buttons", () => {
    const buttons: AlertButton[] = [{ text: "Tamam" }];
    showAlert("ℹ️", undefined, buttons);
    // The caller's array changes after the call, and the alert on screen must not gain a button
    // from it.
    buttons.push({ text: "Sonradan" });
    expect(current().buttons.map((b) => b.text)).toEqual(["Tamam"]);
  });
});

describe("the queue", () => {
  test("shows alerts one at a time in the order they were asked for", () => {
    showAlert("first");
    showAlert("second");
    showAlert("third");
    const seen: string[] = [];
    // The loop ends only because each press takes one alert off the queue; the titles are
    // collected in the order they come to the front.
    while (getCurrentAlert()) {
      seen.push(current().title);
      press("OK");
    }
    expect(seen).toEqual(["first", "second", "third"]);
  });

  test("closes the alert before its button's handler runs, so a follow-up comes after it", () => {
    const seenByHandler: (string | null)[] = [];
    showAlert("Onay", "Satın almak istiyor musunuz?", [
      {
        text: "Satın Al",
        onPress: () => {
          // By the time the handler runs, its own alert is gone and "queued" is already at the
          // front.
          seenByHandler.push(getCurrentAlert()?.title ?? null);
          // Joins the end of the queue, behind "queued", although it was asked for from the alert
          // that came first.
          showAlert("✅", "Silah satın alındı!");
        },
      },
    ]);
    showAlert("queued");
    press("Satın Al");
    expect(seenByHandler).toEqual(["queued"]);
    expect(current().title).toBe("queued");
    press("OK");
    expect(current().title).toBe("✅");
  });

  test("calls only the pressed button's handler, once", () => {
    const cancel = jest.fn();
    const action = jest.fn();
    showAlert("Çıkış", "Oyundan çıkmak istiyor musunuz?", [
      { text: "İptal", style: "cancel", onPress: cancel },
      { text: "Çıkış", onPress: action },
    ]);
    press("İptal");
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(action).not.toHaveBeenCalled();
  });

  test("ignores a second press on an alert that has already closed", () => {
    const first = jest.fn();
    const second = jest.fn();
    showAlert("one", undefined, [{ text: "Go", onPress: first }]);
    showAlert("two", undefined, [{ text: "Go", onPress: second }]);
    // The id is taken before the first press, because afterwards current() is already the second
    // alert.
    const { id } = current();
    pressAlertButton(id, 0);
    // Button 0 exists on "two" as well, so only the outdated id keeps this press from closing it
    // and calling its handler.
    pressAlertButton(id, 0);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(current().title).toBe("two");
  });

  test("ignores a press on a button the alert does not have", () => {
    showAlert("one");
    // The alert has just its default OK button at index 0, so index 3 points at nothing and the
    // alert stays open.
    pressAlertButton(current().id, 3);
    expect(current().title).toBe("one");
  });

  test("dismissAlert closes without calling a handler, and only the alert named", () => {
    const onPress = jest.fn();
    showAlert("one", undefined, [{ text: "Go", onPress }]);
    showAlert("two");
    const { id } = current();
    dismissAlert(id);
    // The repeated call names an alert that has closed; removing whatever is in front instead
    // would lose "two".
    dismissAlert(id);
    expect(onPress).not.toHaveBeenCalled();
    expect(current().title).toBe("two");
  });

  test("clearAlerts drops every alert without calling a handler", () => {
    const onPress = jest.fn();
    showAlert("one", undefined, [{ text: "Go", onPress }]);
    showAlert("two");
    clearAlerts();
    expect(getCurrentAlert()).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe("cancelCurrentAlert", () => {
  test("presses the cancel-style button wherever it is", () => {
    const cancel = jest.fn();
    const action = jest.fn();
    // The cancel button stands second here, so it has to be found by its style and not by its
    // position.
    showAlert("Onay", undefined, [
      { text: "Değiştir", onPress: action },
      { text: "İptal", style: "cancel", onPress: cancel },
    ]);
    // The result tells the caller whether a cancel button was pressed; false, as in the cases
    // below, means nothing changed.
    expect(cancelCurrentAlert()).toBe(true);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(action).not.toHaveBeenCalled();
    expect(getCurrentAlert()).toBeNull();
  });

  test.each([
    ["no alert is open", () => undefined],
    ["the alert has no cancel-style button", () => showAlert("Hata", "Geçersiz kod.")],
  ])("does nothing when %s", (_case, arrange) => {
    arrange();
    // Either null or the open alert; comparing identity afterwards shows it was not closed or
    // replaced.
    const before = getCurrentAlert();
    expect(cancelCurrentAlert()).toBe(false);
    expect(getCurrentAlert()).toBe(before);
  });
});

describe("subscribeAlerts", () => {
  test("tells listeners of each change until they unsubscribe", () => {
    // The listener reads the front alert when it is called, so its results record what a screen
    // would show after each change.
    const listener = jest.fn(() => getCurrentAlert()?.title ?? null);
    const unsubscribe = subscribeAlerts(listener);
    showAlert("one");
    showAlert("two");
    press("OK");
    // Queuing "two" also notifies, though "one" is still in front, which gives the second "one";
    // the press then brings up "two".
    expect(listener.mock.results.map((r) => r.value)).toEqual(["one", "one", "two"]);
    unsubscribe();
    // This closes "two", a real change, so the count staying at 3 proves that the listener was
    // removed.
    press("OK");
    expect(listener).toHaveBeenCalledTimes(3);
  });

  test("gives the same alert object until it closes", () => {
    showAlert("one");
    const shown = getCurrentAlert();
    showAlert("two");
    // A view that compares by identity must see no change while alerts are merely queued behind
    // the one shown.
    expect(getCurrentAlert()).toBe(shown);
  });
});
