import { ComingSoonScreen } from "../widget/coming-soon-screen";

export function ReportScreen() {
  return <ComingSoonScreen title="Report" />;
}
