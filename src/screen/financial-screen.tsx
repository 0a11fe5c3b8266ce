import { ComingSoonScreen } from "../widget/coming-soon-screen";

export function FinancialScreen() {
  return <ComingSoonScreen title="Financial" />;
}
