/** @jsxImportSource react */
// Drawn once per match by React; every tick moves the shapes through shared values, so the
// new positions are applied on the UI thread without a render.
import { useEffect, useState } from "react";
import Animated, { useAnimatedProps, useSharedValue, type SharedValue } from "react-native-reanimated";
import { Circle, G, Line, Path } from "react-native-svg";

import type { StickmanFigureProps } from "./figureProps";
import { figureFrame, figureShapes, sameFigure, stickmanGeometry, swingArc, type FigureShapes } from "./pose";

const AnimatedG = Animated.createAnimatedComponent(G);
const AnimatedCircle = Animated.createAnimatedComponent(Circle);
const AnimatedLine = Animated.createAnimatedComponent(Line);
const AnimatedPath = Animated.createAnimatedComponent(Path);

type LimbIndex = 0 | 1 | 2 | 3 | 4;

function Limb({ shapes, limb, color, width }: { shapes: SharedValue<FigureShapes>; limb: LimbIndex; color: string; width: number }) {
  const props = useAnimatedProps(() => {
    const s = shapes.value.limbs[limb];
    return { x1: s.x1, y1: s.y1, x2: s.x2, y2: s.y2 };
  });
  return <AnimatedLine animatedProps={props} stroke={color} strokeWidth={width} strokeLinecap="round" />;
}

const LIMBS: readonly LimbIndex[] = [0, 1, 2, 3, 4];

/** One fighter as a stick figure: head, torso, arms, legs, then the weapon. */
export function StickmanFigure({ fighter, index, painter, scaleX, scaleY }: StickmanFigureProps) {
  // The first picture, from the fighter as the match starts.
  const [{ first, start }] = useState(() => {
    const g = stickmanGeometry(fighter, scaleX, scaleY);
    return { first: g, start: figureShapes(g, swingArc(fighter, g)) };
  });
  const shapes = useSharedValue(start);

  useEffect(() => {
    let last = fighter;
    return painter.subscribe((state) => {
      const f = state.fighters[index];
      if (f === undefined || sameFigure(last, f)) return;
      last = f;
      shapes.value = figureFrame(f, scaleX, scaleY);
    });
  }, [fighter, index, painter, scaleX, scaleY, shapes]);

  const groupProps = useAnimatedProps(() => ({ opacity: shapes.value.opacity }));
  const headProps = useAnimatedProps(() => ({ cx: shapes.value.headX, cy: shapes.value.headY }));
  // A dead fighter's weapon fades out entirely; its line keeps the last place it had.
  const weaponProps = useAnimatedProps(() => {
    const w = shapes.value.weapon;
    return w ? { x1: w.x1, y1: w.y1, x2: w.x2, y2: w.y2, opacity: 1 } : { opacity: 0 };
  });
  const arcProps = useAnimatedProps(() => {
    const a = shapes.value.arc;
    return a ? { d: a.d, opacity: a.opacity } : { opacity: 0 };
  });
  const { color, strokeWidth, weapon } = first;

  return (
    // The id names the figure for assistive tools and tests.
    <AnimatedG id={`fighter-${fighter.id}`} animatedProps={groupProps}>
      <AnimatedCircle animatedProps={headProps} r={first.headRadius} fill={color} />
      {LIMBS.map((i) => (
        <Limb key={i} shapes={shapes} limb={i} color={color} width={strokeWidth} />
      ))}
      <AnimatedLine
        animatedProps={weaponProps}
        stroke={weapon?.color ?? "none"}
        strokeWidth={weapon?.width ?? 0}
        strokeLinecap="round"
      />
      <AnimatedPath
        animatedProps={arcProps}
        d="M 0 0"
        fill="none"
        stroke={weapon?.color ?? color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </AnimatedG>
  );
}
