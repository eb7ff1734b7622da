// Hands each tick's match to the pieces that draw it, straight from the frame loop: the
// figures, tags and projectiles write their own changes, and React renders only when the
// structure of the screen changes (the pause overlay).
export interface FramePainter<S> {
  /** Every drawer gets the state, in the order they subscribed. */
  paint(state: S): void;
  /** Returns the unsubscribe. */
  subscribe(draw: (state: S) => void): () => void;
}

export function createFramePainter<S>(): FramePainter<S> {
  let drawers: ((state: S) => void)[] = [];
  return {
    paint(state) {
      // Subscribing makes a new list, so one that leaves mid-paint does not shift the rest.
      const now = drawers;
      for (let i = 0; i < now.length; i++) now[i](state);
    },
    subscribe(draw) {
      drawers = [...drawers, draw];
      return () => {
        drawers = drawers.filter((d) => d !== draw);
      };
    },
  };
}
