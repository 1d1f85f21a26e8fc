export const FLASH_CLASS = "place-flash";
export const FLASH_MS = 1800;
const ANCHOR_RETRY_MS = 100;
export const ANCHOR_LOOKS = 20;

interface AnchorEnvironment {
  nextFrame: (callback: () => void) => void;
  later: (callback: () => void, ms: number) => void;
  find: (id: string) => HTMLElement | null;
}

const browser: AnchorEnvironment = {
  nextFrame: (callback) => window.requestAnimationFrame(() => callback()),
  later: (callback, ms) => window.setTimeout(callback, ms),
  find: (id) => document.getElementById(id),
};

/**
 * Two display frames after a goto, scrolls the element with this id to the top of the view and
 * flashes it; a screen still loading gets another look every 100 ms, 20 looks in all.
 */
export function flashAnchor(anchor: string, env: AnchorEnvironment = browser): void {
  let looks = 0;
  const look = () => {
    looks += 1;
    const element = env.find(anchor);
    if (element) {
      element.scrollIntoView?.({ behavior: "smooth", block: "start" });
      element.classList.remove(FLASH_CLASS);
      void element.offsetWidth; // restart the fade when it is still running
      element.classList.add(FLASH_CLASS);
      env.later(() => element.classList.remove(FLASH_CLASS), FLASH_MS);
      return;
    }
    if (looks < ANCHOR_LOOKS) env.later(look, ANCHOR_RETRY_MS);
  };
  env.nextFrame(() => env.nextFrame(look));
}
