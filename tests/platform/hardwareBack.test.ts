// The browser's exit: a page may close only a window a script opened or one with nothing in
// its history, so anywhere else the browser is not asked and the caller shows the closing screen.

// The browser's file by its full name: jest resolves the plain one to the phone's.
const { exitApp }: typeof import("@/platform/hardwareBack") = require("../../src/platform/hardwareBack.ts");

type FakeWindow = { opener: unknown; history: { length: number }; closed: boolean; close: jest.Mock };

function fakeWindow(opener: unknown, historyLength: number, browserCloses: boolean): FakeWindow {
  const page: FakeWindow = {
    opener,
    history: { length: historyLength },
    closed: false,
    close: jest.fn(() => {
      if (browserCloses) page.closed = true;
    }),
  };
  return page;
}

const ownWindow = Object.getOwnPropertyDescriptor(globalThis, "window");

function open(page: FakeWindow): void {
  Object.defineProperty(globalThis, "window", { value: page, configurable: true, writable: true });
}

afterEach(() => {
  if (ownWindow) Object.defineProperty(globalThis, "window", ownWindow);
  else delete (globalThis as { window?: unknown }).window;
});

test.each([
  { case: "a tab with a history", opener: null, history: 3, closes: true, asked: false, ended: false },
  { case: "a window a script opened", opener: {}, history: 3, closes: true, asked: true, ended: true },
  { case: "a window with nothing in its history", opener: null, history: 1, closes: true, asked: true, ended: true },
  { case: "a browser that refuses all the same", opener: null, history: 1, closes: false, asked: true, ended: false },
])("$case: asked $asked, ended $ended", ({ opener, history, closes, asked, ended }) => {
  const page = fakeWindow(opener, history, closes);
  open(page);
  expect(exitApp()).toBe(ended);
  expect(page.close).toHaveBeenCalledTimes(asked ? 1 : 0);
});
