/*
 * Shows three cards: quick match, creating a room, and joining or watching by code. The lobby
 * actions are passed up to the parent, which reports the running one back through busy, while
 * watching runs through its own hook with its own busy flag and error. Both sources are merged
 * into one waiting flag, so starting one way in locks the others. The typed code lives here and
 * serves both joining and watching.
 */
import { useState, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/components/ui/Button";
import { Card } from "@/components/ui/Card";
import { ChoiceRow } from "@/components/ui/ChoiceRow";
import { EntryRow } from "@/components/ui/EntryRow";
import type { LobbyAction } from "@/hooks/useOnlineLobby";
import { useT } from "@/hooks/useT";
import { useWatchJoin } from "@/hooks/useWatchMatch";
import { FIGHTER_COUNTS } from "@/online/choice";
import { CODE_LENGTH } from "@core/wire";
import { COLORS } from "@/theme";

export interface JoinPanelProps {
  /**
   * The lobby action under way, or null; it decides which button shows as busy.
   */
  busy: LobbyAction | null;
  /**
   * The chosen count is held by the parent; a tap on the row only reports the new one through
   * onFighters.
   */
  fighters: number;
  onFighters(count: number): void;
  onQuick(): void;
  onCreate(): void;
  /**
   * Gets the code as it stands in the field: in capitals and at most CODE_LENGTH + 2 characters,
   * but possibly empty or too short, since nothing here checks it.
   */
  onJoin(code: string): void;
}

/**
 * One card of the row. The empty growing View between text and children takes up spare height, so
 * the controls of cards of unequal text line up at the bottom.
 */
function Way({ title, text, children }: { title: string; text: string; children: ReactNode }) {
  return (
    <Card style={styles.way}>
      <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.push} />
      {children}
    </Card>
  );
}

/** The three ways into a room, side by side; a private room's code also lets one watch its match. */
export function JoinPanel({ busy, fighters, onFighters, onQuick, onCreate, onJoin }: JoinPanelProps) {
  const t = useT();
  // Shared by the join row and the watch button, so a code typed once can be used for either.
  const [code, setCode] = useState("");
  const watching = useWatchJoin();
  // True while either the parent's action or the watch request runs. With busy null and a watch
  // pending, for instance, quick match and create are disabled too.
  const waiting = busy !== null || watching.busy;

  return (
    <View style={styles.row}>
      <Way title={`⚡ ${t("quickMatch")}`} text={t("quickMatchText")}>
        <Button
          label={t("quickMatch")}
          busy={busy === "quick"}
          disabled={waiting}
          style={styles.action}
          numberOfLines={1}
          onPress={onQuick}
        />
      </Way>

      <Way title={`🏠 ${t("createRoom")}`} text={t("createRoomText")}>
        <Text style={styles.label}>{`🤺 ${t("fighters")}`}</Text>
        <ChoiceRow
          compact
          options={FIGHTER_COUNTS}
          keyOf={(count) => count}
          labelOf={String}
          isSelected={(count) => count === fighters}
          onSelect={onFighters}
        />
        <Button
          label={t("createRoom")}
          busy={busy === "create"}
          disabled={waiting}
          style={styles.action}
          numberOfLines={1}
          onPress={onCreate}
        />
      </Way>

      <Way title={`🔑 ${t("joinByCode")}`} text={t("joinByCodeText")}>
        <EntryRow
          value={code}
          // Codes are capitals; what is typed is shown as the server knows it.
          onChangeText={(typed) => setCode(typed.toUpperCase().slice(0, CODE_LENGTH + 2))}
          onSubmit={() => {
            // The entry row is not given a disabled flag, so this check is what keeps a second
            // join from starting while something is under way.
            if (waiting) return;
            // The join's own refusal, if any, is the one to read now.
            watching.clear();
            // Runs after the clear, so an old watch error does not stay on screen beside the
            // outcome of this join.
            onJoin(code);
          }}
          placeholder={t("roomCode")}
          buttonLabel={busy === "join" ? "…" : t("join")}
          wideButton
          inputProps={{ autoCapitalize: "characters", autoCorrect: false, autoComplete: "off", spellCheck: false }}
        />
        <Button
          label={t("watchRoom")}
          preset="outlined"
          busy={watching.busy}
          disabled={waiting}
          style={styles.action}
          numberOfLines={1}
          onPress={() => watching.watch(code)}
        />
        {watching.error ? (
          <Text accessibilityRole="alert" testID="watch-error" style={styles.error}>
            {`⚠️ ${t(watching.error)}`}
          </Text>
        ) : null}
      </Way>
    </View>
  );
}

/**
 * Each card asks for 240 and grows from there: three of them with two gaps of 10 need 740, and in
 * a narrower row the last ones wrap and stretch to fill their line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", gap: 10, marginTop: 10 },
  way: { flexGrow: 1, flexBasis: 240, gap: 6 },
  title: { color: COLORS.accent, fontSize: 17, fontWeight: "900" },
  text: { color: COLORS.muted, fontSize: 13 },
  label: { color: COLORS.text, fontSize: 13, fontWeight: "700" },
  push: { flexGrow: 1 },
  action: { minHeight: 44, borderRadius: 10, paddingHorizontal: 12 },
  error: { color: COLORS.dangerText, fontSize: 14, fontWeight: "700", textAlign: "center" },
});
