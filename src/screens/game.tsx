/*
 * Runs the match from useMatch and draws it with MatchView.
 */
import { MatchView } from "@/components/match/MatchView";
import { useMatch } from "@/hooks/useMatch";

export default function GameScreen() {
  return <MatchView match={useMatch()} />;
}
