import "../ui/theme/styles";
import { lazy, StrictMode, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { startErrorRing } from "../ui/frame/errorRing";
import { applyTheme, loadStoredTheme } from "../ui/frame/theme";
import { DevFrame } from "./DevFrame";

startErrorRing();
applyTheme(loadStoredTheme());

const GalleryPage = lazy(async () => ({ default: (await import("./gallery/GalleryPage")).GalleryPage }));

const element = document.getElementById("root");
if (!element) throw new Error("Root element missing");

const search = window.location.search;
createRoot(element).render(
  <StrictMode>
    {new URLSearchParams(search).has("gallery") ? (
      <Suspense fallback={null}>
        <GalleryPage search={search} />
      </Suspense>
    ) : (
      <DevFrame />
    )}
  </StrictMode>,
);
