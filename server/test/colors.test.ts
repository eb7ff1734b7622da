import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Room } from "@colyseus/sdk";
import { PLAYER_COLORS, findById, type ColorId } from "@core/game/catalogue";
import { freeColor } from "../src/playerColors";
import { ADA, BEN, CEM, boot, seen, waitFor, type Harness } from "./helpers";

const DAN = { name: "Dan", color: "red", weapon: "mace" } as const;
const hex = (id: ColorId) => findById(PLAYER_COLORS, id)!.hex;

describe("the free colour", () => {
  const cases: [string, ColorId, ColorId[], ColorId][] = [
    ["a colour nobody wears is kept", "green", ["red", "blue"], "green"],
    ["a worn one gives way to the next after it", "red", ["red"], "blue"],
    ["past the worn ones in a row", "red", ["red", "blue", "green"], "yellow"],
    ["the first free one, not the first after the worn ones", "blue", ["blue", "yellow"], "green"],
    ["round past the end to the start", "pink", ["pink"], "red"],
    ["round past the end, over the worn ones there too", "orange", ["orange", "pink", "red"], "blue"],
  ];
  for (const [what, wanted, worn, given] of cases) {
    test(what, () => assert.equal(freeColor(wanted, new Set(worn)), given));
  }

  test("with every colour worn, the one chosen", () => {
    assert.equal(freeColor("cyan", new Set(PLAYER_COLORS.map((c) => c.id))), "cyan");
  });
});

describe("colours in a room", () => {
  let h: Harness;
  before(async () => { h = await boot({ createLimit: 100 }); });
  after(async () => { await h.close(); });

  /** The room `first` made, joined by the rest in turn; resolves once everyone is listed. */
  async function room(first: typeof ADA, ...rest: { name: string; color: string; weapon: string }[]): Promise<Room[]> {
    const a = await h.client().create("match", { ...first, private: true, fighters: 5 });
    const rooms = [a];
    for (const choice of rest) rooms.push(await h.client().joinById(a.roomId, choice));
    await waitFor("everyone listed", () => seen(a).players.size === rooms.length);
    return rooms;
  }
  const colours = (r: Room) => [...seen(r).players.values()].map((p) => [p.name, p.color]);
  const leaveAll = (rooms: Room[]) => Promise.all(rooms.map((r) => r.leave()));

  test("players who chose one colour each get their own, in the order they came", async () => {
    const rooms = await room(ADA, { ...BEN, color: "red" }, { ...CEM, color: "red" }, DAN);
    for (const r of rooms) {
      await waitFor("every colour", () => seen(r).players.size === 4);
      assert.deepEqual(colours(r), [["Ada", "red"], ["Ben", "blue"], ["Cem", "green"], ["Dan", "yellow"]]);
    }
    await leaveAll(rooms);
  });

  test("a taken colour moves on past the others' too, and a free choice stays as it is", async () => {
    const rooms = await room(ADA, { ...BEN, color: "blue" }, { ...CEM, color: "red" }, { ...DAN, color: "pink" });
    assert.deepEqual(colours(rooms[0]), [["Ada", "red"], ["Ben", "blue"], ["Cem", "green"], ["Dan", "pink"]]);
    await leaveAll(rooms);
  });

  test("a colour is free again once its player has left the lobby", async () => {
    const [a, b] = await room(ADA, { ...BEN, color: "red" });
    await a.leave();
    await waitFor("Ada gone", () => seen(b).players.size === 1);
    const c = await h.client().joinById(b.roomId, { ...CEM, color: "red" });
    await waitFor("Cem listed", () => seen(b).players.size === 2);
    assert.deepEqual(colours(b), [["Ben", "blue"], ["Cem", "red"]]);
    await leaveAll([b, c]);
  });

  test("the bots keep clear of the players' colours, and of each other's", async () => {
    const a = await h.client().create("match", { ...ADA, private: true, fighters: 4 });
    const b = await h.client().joinById(a.roomId, { ...BEN, color: "red" });
    await waitFor("both listed", () => seen(a).players.size === 2);
    assert.deepEqual(await a.request("start"), { ok: true });
    await waitFor("the fighters", () => seen(b).fighters.length === 4);
    const shown = seen(b).fighters.map((f) => [f.name, f.color]);
    // The bots' usual blue and green: Ben took blue, so the first bot moves on to green and the next to yellow.
    assert.deepEqual(shown, [["Ada", hex("red")], ["Ben", hex("blue")], ["Bot 1", hex("green")], ["Bot 2", hex("yellow")]]);
    await leaveAll([a, b]);
  });
});
