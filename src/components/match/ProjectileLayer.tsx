/** @jsxImportSource react */
// Projectiles come and go every few ticks: a pool of circles, placed through one shared value
// on the UI thread. React renders again only when the pool has to grow.
import { memo, useEffect, useState } from "react";
import Animated, { useAnimatedProps, useSharedValue, type SharedValue } from "react-native-reanimated";
import { Circle, G } from "react-native-svg";

import { COLORS } from "@/theme";

import { PROJECTILE_RADIUS, type ProjectileLayerProps } from "./projectileProps";

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** Circles made ready before the first throw, and the step the pool grows by. */
const POOL_STEP = 8;

type Spots = readonly { readonly x: number; readonly y: number }[];

function PooledProjectile({ spots, slot }: { spots: SharedValue<Spots>; slot: number }) {
  const props = useAnimatedProps(() => {
    const p = spots.value[slot];
    return p ? { cx: p.x, cy: p.y, opacity: 1 } : { opacity: 0 };
  });
  return <AnimatedCircle animatedProps={props} r={PROJECTILE_RADIUS} fill={COLORS.projectile} />;
}

export const ProjectileLayer = memo(function ProjectileLayer({ painter, scaleX, scaleY }: ProjectileLayerProps) {
  const spots = useSharedValue<Spots>([]);
  const [capacity, setCapacity] = useState(POOL_STEP);

  useEffect(() => {
    let lastShown = 0;
    let room = POOL_STEP;
    return painter.subscribe(({ projectiles }) => {
      if (projectiles.length === 0 && lastShown === 0) return;
      lastShown = projectiles.length;
      if (projectiles.length > room) {
        room = Math.ceil(projectiles.length / POOL_STEP) * POOL_STEP;
        setCapacity(room);
      }
      spots.value = projectiles.map((p) => ({ x: p.x * scaleX, y: p.y * scaleY }));
    });
  }, [painter, scaleX, scaleY, spots]);

  return (
    <G>
      {Array.from({ length: capacity }, (_, slot) => (
        <PooledProjectile key={slot} spots={spots} slot={slot} />
      ))}
    </G>
  );
});
