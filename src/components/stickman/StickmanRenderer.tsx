/** @jsxImportSource react */
// Drawn every frame: the plain React runtime, without the class-name styling layer.
import { memo, type ReactElement } from "react";
import { Circle, G, Line } from "react-native-svg";

import type { Fighter } from "@/game";

import { sameFigure, stickmanGeometry } from "./pose";

export interface StickmanRendererProps {
  fighter: Fighter;
  scaleX: number;
  scaleY: number;
}

/** One fighter as a stick figure, in screen pixels: head, torso, arms, legs, then the weapon. */
export function renderStickman(fighter: Fighter, scaleX: number, scaleY: number): ReactElement {
  const g = stickmanGeometry(fighter, scaleX, scaleY);
  const { color, cx, strokeWidth, weapon } = g;
  return (
    // The id names the figure for assistive tools and browser tests.
    <G id={`fighter-${fighter.id}`} opacity={g.opacity}>
      <Circle cx={cx} cy={g.headY} r={g.headRadius} fill={color} />
      <Line x1={cx} y1={g.neckY} x2={cx} y2={g.hipY} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" />
      <Line x1={cx} y1={g.shoulderY} x2={g.hand1X} y2={g.hand1Y} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" />
      <Line x1={cx} y1={g.shoulderY} x2={g.hand2X} y2={g.hand2Y} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" />
      <Line x1={cx} y1={g.hipY} x2={g.foot1X} y2={g.foot1Y} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" />
      <Line x1={cx} y1={g.hipY} x2={g.foot2X} y2={g.foot2Y} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" />
      {weapon !== null && (
        <Line
          x1={weapon.x1}
          y1={weapon.y1}
          x2={weapon.x2}
          y2={weapon.y2}
          stroke={weapon.color}
          strokeWidth={weapon.width}
          strokeLinecap="round"
        />
      )}
    </G>
  );
}

function sameProps(prev: StickmanRendererProps, next: StickmanRendererProps): boolean {
  return prev.scaleX === next.scaleX && prev.scaleY === next.scaleY && sameFigure(prev.fighter, next.fighter);
}

// The game screen hands over a fresh copy of every fighter each tick; a figure that has not
// moved or changed pose keeps its drawing.
export const StickmanRenderer = memo(function StickmanRenderer({ fighter, scaleX, scaleY }: StickmanRendererProps) {
  return renderStickman(fighter, scaleX, scaleY);
}, sameProps);
