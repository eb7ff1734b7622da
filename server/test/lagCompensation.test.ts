import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { boot, fighterOf, input, seen, sendInput, startedPair, waitFor } from "./helpers";

// Ada's sword reaches a box that starts short of her x + 28 + 60; she starts at 80, facing right.
const REACH_END = 80 + 28 + 60;
/** Tries, each with its own walk away; one in time is enough (a busy machine may be slow for one). */
const ATTEMPTS = 5;

describe("a strike judged as its player saw it, through a room", () => {
  test("Ada strikes at Ben once he is out of reach on her screen, citing the state that showed him in reach: it lands", async (t) => {
    const h = await boot();
    try {
      const [a, b] = await startedPair(h);
      let adaSeq = 0;
      let benSeq = 0;
      let benMove = 0;
      const walk = setInterval(() => sendInput(b, input(++benSeq, benMove)), 16);
      const ben = () => fighterOf(a, b.sessionId)!;
      try {
        let landed = 0;
        for (let attempt = 1; attempt <= ATTEMPTS && !landed; attempt++) {
          // Ben comes to stand in Ada's reach.
          benMove = -1;
          await waitFor("Ben in reach", () => ben().x < REACH_END - 40);
          benMove = 0;
          await waitFor("Ben standing", () => fighterOf(b)!.animation === "idle");
          // He walks off. The last state Ada's screen showed him in reach in is the one she cites,
          // once her screen shows him out of it.
          let inReachAt = -1;
          const struck = new Promise<number>((resolve) => {
            const look = () => {
              const x = ben().x;
              if (x < REACH_END - 8) inReachAt = seen(a).tick;
              else if (x > REACH_END + 5 && inReachAt >= 0) {
                a.onStateChange.remove(look);
                sendInput(a, { ...input(++adaSeq, 0, { attack: true }), seenTick: inReachAt });
                resolve(seen(a).tick);
              }
            };
            a.onStateChange(look);
          });
          const hp = ben().hp;
          benMove = 1;
          const sentAt = await struck;
          await waitFor("the strike applied", () => seen(a).players.get(a.sessionId)!.lastSeq === adaSeq);
          await waitFor("its state", () => seen(a).tick > sentAt + 3);
          if (ben().hp < hp) landed = attempt;
          t.diagnostic(`attempt ${attempt}: cited tick ${inReachAt} seen out of reach at ${sentAt}; ${landed ? "landed" : "judged at the present"}`);
        }
        assert.ok(landed, `no strike landed in ${ATTEMPTS} tries`);
        assert.equal(seen(a).phase, "playing");
      } finally {
        clearInterval(walk);
      }
      await a.leave(); await b.leave();
    } finally {
      await h.close();
    }
  });
});

