import { ComingSoonScreen } from "../widget/coming-soon-screen";

export function CoopScreen() {
  return <ComingSoonScreen title="Coop" />;
}
