/*
 * Keeps the document's title in step with the open tab, showing the product name alone until
 * someone is signed in.
 */
import { useEffect } from "react";
import { PRODUCT } from "../../core/product";
import { tabTitle } from "./tabs";

export function windowTitle(tab: string, signedIn: boolean): string {
  return signedIn ? `${tabTitle(tab)} · ${PRODUCT.name}` : PRODUCT.name;
}

export function useWindowTitle(tab: string, signedIn: boolean): void {
  useEffect(() => {
    document.title = windowTitle(tab, signedIn);
  }, [tab, signedIn]);
}
