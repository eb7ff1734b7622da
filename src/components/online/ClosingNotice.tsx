import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useT } from "@/hooks/useT";
import { COLORS } from "@/theme";

export interface ClosingNoticeProps {
  /** When the server ends the match (Date.now()'s clock); nothing is shown without it. */
  endsAt: number | null;
}

const secondsUntil = (endsAt: number) => Math.max(0, Math.ceil((endsAt - Date.now()) / 1000));

/** Over the match while the server goes down: that it is closing, and the seconds the match has left. */
export function ClosingNotice({ endsAt }: ClosingNoticeProps) {
  // A new end starts a new count.
  return endsAt === null ? null : <Countdown key={endsAt} endsAt={endsAt} />;
}

function Countdown({ endsAt }: { endsAt: number }) {
  const t = useT();
  const [seconds, setSeconds] = useState(() => secondsUntil(endsAt));

  useEffect(() => {
    // A few looks a second, so the figure turns over close to each whole second.
    const timer = setInterval(() => {
      const left = secondsUntil(endsAt);
      setSeconds(left);
      if (left === 0) clearInterval(timer);
    }, 250);
    return () => clearInterval(timer);
  }, [endsAt]);

  return (
    <View style={styles.strip} pointerEvents="none" accessibilityRole="alert" testID="server-closing">
      <Text style={styles.text}>{`⏳ ${t("serverClosingIn")} ${seconds} ${t("secondsShort")}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Under the place the reconnecting notice takes, so both can show at once.
  strip: {
    position: "absolute",
    top: 50,
    alignSelf: "center",
    paddingVertical: 5,
    paddingHorizontal: 14,
    borderRadius: 10,
    backgroundColor: COLORS.pauseScrim,
    borderWidth: 1,
    borderColor: COLORS.caution,
  },
  text: { color: COLORS.caution, fontSize: 14, fontWeight: "800", fontVariant: ["tabular-nums"] },
});
