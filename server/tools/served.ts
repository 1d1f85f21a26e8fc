import { OPERATIONS } from "../../core/operations";
import { ALL_AREAS } from "../areas";
import { servedKeys } from "../http/operations";

// How much of the operation table the server answers; the rest answer a JSON 404 until built.
const served = servedKeys(ALL_AREAS);
console.log(`served ${served.length} of ${OPERATIONS.length} operations`);
