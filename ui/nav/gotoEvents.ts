import { useEffect } from "react";
import { flashAnchor } from "./anchor";
import { GOTO_EVENT, requestSettingsGroup } from "./events";
import { gotoTargetOf, type NavAction } from "./navState";

interface GotoEffects {
  requestGroup: (group: string) => void;
  flash: (anchor: string) => void;
}

const pageEffects: GotoEffects = { requestGroup: requestSettingsGroup, flash: flashAnchor };

/**
 * Carries out one goto: the Settings group is requested before the tab changes, so that a
 * Settings screen opening now finds it pending and one already open hears it.
 */
export function handleGoto(
  detail: unknown,
  dispatch: (action: NavAction) => void,
  effects: GotoEffects = pageEffects,
): boolean {
  const target = gotoTargetOf(detail);
  if (!target) return false;
  if (typeof target.settingsGroup === "string" && target.settingsGroup !== "") {
    effects.requestGroup(target.settingsGroup);
  }
  dispatch({ type: "goto", target });
  if (typeof target.anchor === "string" && target.anchor !== "") effects.flash(target.anchor);
  return true;
}

/** Hears `tollander:goto` for as long as the component is mounted. */
export function useGotoEvents(dispatch: (action: NavAction) => void): void {
  useEffect(() => {
    const onGoto = (event: Event) => {
      handleGoto((event as CustomEvent<unknown>).detail, dispatch);
    };
    window.addEventListener(GOTO_EVENT, onGoto);
    return () => window.removeEventListener(GOTO_EVENT, onGoto);
  }, [dispatch]);
}
