import type { Op } from "./operation";
import type { Loose } from "./placeholders";

export interface DataOperations {
  datasets: Op<[], { datasets: Loose[] }>;
  erasePreview: Op<[], Loose>;
  erase: Op<[phrase: string], { removed: unknown; backup: unknown }, { phrase: string }>;
}
