import { createRoot } from "react-dom/client";

const element = document.getElementById("root");
if (!element) throw new Error("Root element missing");
createRoot(element).render(<p>Tollander</p>);
