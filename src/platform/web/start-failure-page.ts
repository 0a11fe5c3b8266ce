/**
 * What the page says when the app's own code could not be loaded or set up, drawn without it:
 * the splash would otherwise stay for good. Drawn only over the page's splash, never over a
 * screen the app has drawn already.
 */
export function showStartFailure(root: HTMLElement | null, retry: () => void): void {
  if (!root?.querySelector(".boot-splash")) return;
  const box = document.createElement("div");
  box.setAttribute("role", "alert");
  box.style.cssText =
    "box-sizing:border-box;height:100%;display:flex;flex-direction:column;align-items:center;" +
    "justify-content:center;gap:16px;padding:24px;text-align:center;" +
    "font:1rem/1.5 Roboto,Helvetica,Arial,sans-serif;color:rgba(0,0,0,0.87)";
  const text = document.createElement("p");
  text.style.margin = "0";
  text.textContent = "Henwise could not be loaded. Check the connection and try again.";
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = "Try again";
  button.style.cssText =
    "min-height:48px;min-width:120px;padding:6px 16px;border:0;border-radius:4px;" +
    "background:#1976D2;color:#fff;font:500 0.875rem Roboto,Helvetica,Arial,sans-serif;" +
    "text-transform:uppercase;letter-spacing:0.03em;cursor:pointer";
  button.addEventListener("click", retry);
  box.append(text, button);
  root.replaceChildren(box);
}
