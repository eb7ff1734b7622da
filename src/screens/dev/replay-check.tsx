import { useLocalSearchParams } from "expo-router";
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { CHECK_MATCHES, checkMatch, tamperedCheck, type CheckResult } from "@/dev/replayCheck";
import { COLORS } from "@/theme";

/** Matches played between two yields: the page keeps drawing and answering while the check runs. */
const CHUNK_MS = 40;

interface Progress {
  done: number;
  passed: number;
  failures: string[];
  /** What the control (a recording changed on one tick) came to; null until it ran. */
  control: string | null;
  controlCaught: boolean;
  ms: number;
  finished: boolean;
}

/** `?count=` asks for fewer matches than the whole check, from the first. */
function countOf(param: string | string[] | undefined): number {
  const n = Number(Array.isArray(param) ? param[0] : param);
  return Number.isInteger(n) && n >= 1 && n <= CHECK_MATCHES ? n : CHECK_MATCHES;
}

/**
 * Developer page: the replay check in this engine. Seeded matches are played, recorded and
 * played back from their bytes, a few at a time; each must end exactly where its match did.
 * Then a recording changed on one tick must be refused.
 */
export default function ReplayCheckScreen() {
  const params = useLocalSearchParams<{ count?: string }>();
  const total = countOf(params.count);
  const [progress, setProgress] = useState<Progress>({
    done: 0, passed: 0, failures: [], control: null, controlCaught: false, ms: 0, finished: false,
  });

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const start = performance.now();
    const failures: string[] = [];
    let done = 0;
    let passed = 0;
    let long: CheckResult | null = null;
    const show = (extra: Partial<Progress> = {}) =>
      setProgress({ done, passed, failures: [...failures], control: null, controlCaught: false, ms: performance.now() - start, finished: false, ...extra });
    const chunk = () => {
      const until = performance.now() + CHUNK_MS;
      while (done < total && performance.now() < until) {
        const result = checkMatch(done);
        done += 1;
        if (result.ok) passed += 1;
        else failures.push(result.reason ?? `match ${result.index} failed`);
        if (long === null && result.ticks > 120) long = result;
      }
      if (done < total) {
        show();
        timer = setTimeout(chunk, 0);
        return;
      }
      // The control needs a match that lasts past its second fingerprint.
      const control = tamperedCheck(long?.index ?? 0, 30);
      show({
        finished: true,
        controlCaught: !control.ok,
        control: control.ok ? "not caught: a changed recording played back as the match" : `caught: ${control.reason ?? ""}`,
      });
    };
    timer = setTimeout(chunk, 0);
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [total]);

  const { done, passed, failures, control, controlCaught, ms, finished } = progress;
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.title}>Replay check</Text>
        <Text style={styles.line} testID="replay-check-status">{finished ? "done" : `running: ${done} of ${total}`}</Text>
        <Text style={styles.line}>
          <Text testID="replay-check-count">{`${passed}/${total}`}</Text>
          {" matches played back exactly"}
        </Text>
        <Text style={styles.muted} testID="replay-check-time">{`${(ms / 1000).toFixed(1)} s`}</Text>
        {control !== null && (
          <Text style={[styles.line, { color: controlCaught ? COLORS.success : COLORS.danger }]} testID="replay-check-control">
            {`control: ${control}`}
          </Text>
        )}
        {failures.map((failure) => (
          <Text key={failure} style={styles.failure} testID="replay-check-failure">{failure}</Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: 16, gap: 8 },
  title: { color: COLORS.text, fontSize: 20, fontWeight: "bold" },
  line: { color: COLORS.text, fontSize: 15 },
  muted: { color: COLORS.muted, fontSize: 13 },
  failure: { color: COLORS.danger, fontSize: 13 },
});
