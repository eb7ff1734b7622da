/*
 * Takes a typed replay code and opens the replay route with its normal form. Each edit goes into
 * state, and a submit runs one check whose result either raises the error line or navigates, not
 * both. The next edit takes the error away again.
 */
import { router } from "expo-router";
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Card } from "@/components/ui/Card";
import { EntryRow } from "@/components/ui/EntryRow";
import { useT } from "@/hooks/useT";
import { REPLAY_CODE_LENGTH, normalReplayCode } from "@core/replayShare";
import { COLORS } from "@/theme";

/** A replay the server keeps, watched by typing its code; a code of the wrong form is refused here, without a request. */
export function ReplayCodeCard() {
  const t = useT();
  const [code, setCode] = useState("");
  // Raised by a submit and not while typing, so a half-typed code shows no error.
  const [wrong, setWrong] = useState(false);
  const watch = () => {
    // The normal form goes into the route, not the text as typed, and null stands for a text that
    // cannot be a code.
    const normal = normalReplayCode(code);
    setWrong(normal === null);
    if (normal !== null) router.push({ pathname: "/replay", params: { code: normal } });
  };
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {`🎬 ${t("watchReplayTitle")}`}
        </Text>
        <Text style={styles.text}>{t("watchReplayText")}</Text>
      </View>
      <View style={styles.entry}>
        <EntryRow
          value={code}
          onChangeText={(typed) => {
            // Upper-casing comes before the cut because it can lengthen a text ("ß" becomes "SS").
            // The limit is two characters over a code's length, so a text slightly too long still
            // reaches the check on submit.
            setCode(typed.toUpperCase().slice(0, REPLAY_CODE_LENGTH + 2));
            setWrong(false);
          }}
          onSubmit={watch}
          placeholder={t("replayCode")}
          buttonLabel={t("watchReplay")}
          wideButton
          inputProps={{ autoCapitalize: "characters", autoCorrect: false, autoComplete: "off", spellCheck: false }}
        />
        {wrong ? (
          <Text accessibilityRole="alert" testID="replay-code-error" style={styles.error}>
            {`⚠️ ${t("errReplayBadCode")}`}
          </Text>
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 10, flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 10 },
  head: { flexGrow: 1, flexBasis: 240, gap: 4 },
  entry: { flexGrow: 1, flexBasis: 280, gap: 6 },
  title: { color: COLORS.accent, fontSize: 17, fontWeight: "900" },
  text: { color: COLORS.muted, fontSize: 13 },
  error: { color: COLORS.dangerText, fontSize: 13, fontWeight: "700" },
});
