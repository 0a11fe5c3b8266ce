import { ComingSoonScreen } from "../widget/coming-soon-screen";

export function SummaryScreen() {
  return <ComingSoonScreen title="Summary" />;
}
