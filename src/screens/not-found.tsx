import { NoticeScreen } from "@/components/ui/NoticeScreen";
import { useT } from "@/hooks/useT";

/** Any address the app does not know: says so and leads back to the main menu. */
export default function NotFoundScreen() {
  const t = useT();
  return <NoticeScreen title={`🧭 ${t("notFoundTitle")}`} emoji="🤷" text={t("notFoundText")} />;
}
