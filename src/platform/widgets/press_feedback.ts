// The shared pressed look (press_feedback.css). WebKit applies :active on touch only once the document
// listens to touches, so one passive listener is installed with it.
import "./press_feedback.css";

let installed = false;

export function installPressFeedback(): void {
  if (installed || typeof document === "undefined") return;
  installed = true;
  document.addEventListener("touchstart", () => {}, { passive: true });
}
