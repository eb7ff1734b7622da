/** @jsxImportSource react */
// Drawn once per match by React; every tick writes only the attributes that changed.
import { useEffect, useRef, useState } from "react";

import { writeAttribute, type WrittenAttributes } from "@/platform/domAttributes";

import type { StickmanFigureProps } from "./figureProps";
import { figureFrame, figureShapes, sameFigure, stickmanGeometry, swingArc, type Segment, type WeaponStroke } from "./pose";

function writeSegment(el: Element, written: WrittenAttributes, s: Segment): void {
  writeAttribute(el, written, "x1", s.x1);
  writeAttribute(el, written, "y1", s.y1);
  writeAttribute(el, written, "x2", s.x2);
  writeAttribute(el, written, "y2", s.y2);
}

const HIDDEN_WEAPON: WeaponStroke = { x1: 0, y1: 0, x2: 0, y2: 0, color: "none", width: 0 };

/** One fighter as a stick figure: head, torso, arms, legs, then the weapon. */
export function StickmanFigure({ fighter, index, painter, scaleX, scaleY }: StickmanFigureProps) {
  const group = useRef<SVGGElement>(null);
  // The first picture, from the fighter as the match starts.
  const [{ first, start }] = useState(() => {
    const g = stickmanGeometry(fighter, scaleX, scaleY);
    return { first: g, start: figureShapes(g, swingArc(fighter, g)) };
  });
  const shapes = start;
  const arc = start.arc;
  // A weapon id without a row draws no stroke; the line stays, hidden, so the shape never changes.
  const weapon = first.weapon ?? HIDDEN_WEAPON;

  useEffect(() => {
    const root = group.current;
    if (!root) return undefined;
    // Head, five limbs, weapon, swing arc: the order drawn below.
    const [head, ...lines] = Array.from(root.children);
    const arcPath = lines.pop()!;
    const weaponLine = lines.pop()!;
    const written: WrittenAttributes[] = Array.from({ length: 9 }, () => ({}));
    let last = fighter;
    return painter.subscribe((state) => {
      const f = state.fighters[index];
      if (f === undefined || sameFigure(last, f)) return;
      last = f;
      const next = figureFrame(f, scaleX, scaleY);
      writeAttribute(root, written[0], "opacity", next.opacity);
      writeAttribute(head, written[1], "cx", next.headX);
      writeAttribute(head, written[1], "cy", next.headY);
      for (let i = 0; i < lines.length; i++) writeSegment(lines[i], written[i + 2], next.limbs[i]);
      const w = written[7];
      writeAttribute(weaponLine, w, "display", next.weapon ? "inline" : "none");
      if (next.weapon) writeSegment(weaponLine, w, next.weapon);
      const a = written[8];
      writeAttribute(arcPath, a, "display", next.arc ? "inline" : "none");
      if (!next.arc) return;
      writeAttribute(arcPath, a, "d", next.arc.d);
      writeAttribute(arcPath, a, "opacity", next.arc.opacity);
    });
  }, [fighter, index, painter, scaleX, scaleY]);

  return (
    // The id names the figure for assistive tools and browser tests.
    <g ref={group} id={`fighter-${fighter.id}`} opacity={shapes.opacity}>
      <circle cx={shapes.headX} cy={shapes.headY} r={first.headRadius} fill={first.color} />
      {shapes.limbs.map((s, i) => (
        <line key={i} {...s} stroke={first.color} strokeWidth={first.strokeWidth} strokeLinecap="round" />
      ))}
      <line
        x1={weapon.x1}
        y1={weapon.y1}
        x2={weapon.x2}
        y2={weapon.y2}
        stroke={weapon.color}
        strokeWidth={weapon.width}
        strokeLinecap="round"
        display={first.weapon ? "inline" : "none"}
      />
      <path
        d={arc?.d ?? "M 0 0"}
        opacity={arc?.opacity ?? 0}
        fill="none"
        stroke={first.weapon?.color ?? first.color}
        strokeWidth={first.strokeWidth}
        strokeLinecap="round"
        display={arc ? "inline" : "none"}
      />
    </g>
  );
}
