import { ComingSoonScreen } from "../widget/coming-soon-screen";

export function ProductionScreen() {
  return <ComingSoonScreen title="Production Batch" />;
}
