import { NoticeScreen } from "@/components/ui/NoticeScreen";
import { useT } from "@/hooks/useT";

/** After leaving in a browser, which keeps the page open: the game is over, the tab can go. */
export default function ClosedScreen() {
  const t = useT();
  return <NoticeScreen title={`👋 ${t("closedTitle")}`} emoji="🥷" text={t("closedText")} maxWidth={460} />;
}
