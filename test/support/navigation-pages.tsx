import { useBackAction, useBackGuard, useNavigator } from "../../src/app/navigation";

// The pages the navigation tests open: each tells what it is by its heading.

const nextTitle: Record<string, string> = { Root: "A", A: "B", B: "C", C: "D" };

/** What each push resolved with, in the order the pages were opened. */
export const opened: Promise<unknown>[] = [];

/** A page that opens the next, closes itself with a value, or starts over on a new root. */
export function Page({ title, onBack }: { title: string; onBack?: () => Promise<boolean> }) {
  const navigator = useNavigator();
  const next = nextTitle[title] ?? `${title}+`;
  return (
    <section>
      <h1>{title}</h1>
      {onBack && <BackAction handler={onBack} />}
      <label>
        Note <input />
      </label>
      <button type="button" onClick={() => opened.push(navigator.push(<Page title={next} />))}>
        Open
      </button>
      <button type="button" onClick={() => navigator.pop(`${title} saved`)}>
        Save
      </button>
      <button type="button" onClick={() => navigator.replaceAll(<Page title="Home" />)}>
        Start over
      </button>
    </section>
  );
}

/** A page that guards its back step with a question the test answers. */
export function GuardedPage({ answers }: { answers: boolean[] }) {
  const navigator = useNavigator();
  useBackGuard(() => answers.shift() ?? false);
  return (
    <section>
      <h1>Guarded</h1>
      <button type="button" onClick={() => navigator.back()}>
        Back arrow
      </button>
    </section>
  );
}

/** A page that opens a guarded one. */
export function GuardedOpener({ answers }: { answers: boolean[] }) {
  const navigator = useNavigator();
  return (
    <section>
      <h1>Opener</h1>
      <button type="button" onClick={() => opened.push(navigator.push(<GuardedPage answers={answers} />))}>
        Open guarded
      </button>
    </section>
  );
}

export function Welcome() {
  return <h1>Welcome</h1>;
}

/** The back action of the page it is on. */
export function BackAction({ handler }: { handler: () => Promise<boolean> }) {
  useBackAction(handler);
  return null;
}
