import { configure } from "@testing-library/react";

// On a machine loaded by other work, a screen that settles within a second here has taken many.
// The waits catch a screen that never settles, not a slow one.
configure({ asyncUtilTimeout: 20_000 });
