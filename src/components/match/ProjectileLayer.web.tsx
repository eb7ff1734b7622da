/** @jsxImportSource react */
// Projectiles come and go every few ticks: their circles are kept in a pool inside one group
// that React renders once, and the frame loop places, adds and hides them itself.
import { memo, useEffect, useRef } from "react";

import { writeAttribute, type WrittenAttributes } from "@/platform/domAttributes";
import { COLORS } from "@/theme";

import { PROJECTILE_RADIUS, type ProjectileLayerProps } from "./projectileProps";

const SVG_NS = "http://www.w3.org/2000/svg";

export const ProjectileLayer = memo(function ProjectileLayer({ painter, scaleX, scaleY }: ProjectileLayerProps) {
  const group = useRef<SVGGElement>(null);

  useEffect(() => {
    const root = group.current;
    if (!root) return undefined;
    const pool: { el: SVGCircleElement; written: WrittenAttributes }[] = [];
    let lastShown = 0;
    const unsubscribe = painter.subscribe(({ projectiles }) => {
      if (projectiles.length === 0 && lastShown === 0) return;
      while (pool.length < projectiles.length) {
        const el = document.createElementNS(SVG_NS, "circle");
        el.setAttribute("r", String(PROJECTILE_RADIUS));
        el.setAttribute("fill", COLORS.projectile);
        root.appendChild(el);
        pool.push({ el, written: {} });
      }
      for (let i = 0; i < pool.length; i++) {
        const { el, written } = pool[i];
        const p = projectiles[i];
        writeAttribute(el, written, "display", p ? "inline" : "none");
        if (!p) continue;
        writeAttribute(el, written, "cx", p.x * scaleX);
        writeAttribute(el, written, "cy", p.y * scaleY);
      }
      lastShown = projectiles.length;
    });
    return () => {
      unsubscribe();
      root.replaceChildren();
    };
  }, [painter, scaleX, scaleY]);

  return <g ref={group} />;
});
