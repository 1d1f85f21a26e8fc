import "../ui/theme/styles";
import { lazy, StrictMode, Suspense } from "react";
import { createRoot } from "react-dom/client";
import changelog from "../help/CHANGELOG.md?raw";
import { SidekickPanel } from "../screens/help/sidekick/SidekickPanel";
import { AccountDialog } from "../screens/station/AccountDialog";
import { StationQuestionsDrawer } from "../screens/station/questions/StationQuestionsDrawer";
import { DialerModal } from "../screens/studio/dialer/DialerModal";
import { App } from "../ui/frame/App";
import { startErrorRing } from "../ui/frame/errorRing";
import { applyTheme, loadStoredTheme } from "../ui/frame/theme";
import { CsvImportDialogContext } from "../ui/kit/ModuleDataLinks";
import { screenFor } from "./screens";

startErrorRing();
// Runs before the first render, so nothing is drawn in the wrong theme first and the gallery can
// read the theme from the root element.
applyTheme(loadStoredTheme());

/**
 * `lazy` needs a module with a default export, so the named one is wrapped. The import starts when
 * the component is first rendered, not at page load.
 */
const CsvImportDialog = lazy(async () => ({
  default: (await import("../screens/crm/import/CsvImportDialog")).CsvImportDialog,
}));
const GalleryPage = lazy(async () => ({ default: (await import("./gallery/GalleryPage")).GalleryPage }));
// The stand-in frame without a server, for the screen kit's browser test.
const DevFrame = lazy(async () => ({ default: (await import("./DevFrame")).DevFrame }));

const element = document.getElementById("root");
if (!element) throw new Error("Root element missing");

const search = window.location.search;
/**
 * Read once at load. `has` asks only for presence, so a bare `?gallery` is enough.
 */
const params = new URLSearchParams(search);

/**
 * The gallery wins when both parameters are present.
 */
function page() {
  if (params.has("gallery")) return <GalleryPage search={search} />;
  if (params.has("devframe")) return <DevFrame />;
  return (
    <CsvImportDialogContext.Provider value={CsvImportDialog}>
      <App
        screenFor={screenFor}
        AccountDialog={AccountDialog}
        StationQuestionsDrawer={StationQuestionsDrawer}
        DialerModal={DialerModal}
        SidekickPanel={SidekickPanel}
        changelog={changelog}
        search={search}
      />
    </CsvImportDialogContext.Provider>
  );
}

createRoot(element).render(
  <StrictMode>
    <Suspense fallback={null}>{page()}</Suspense>
  </StrictMode>,
);
