// A stand-in for the mailbox: .eml files dropped into a folder, read oldest first and moved into its
// "filed" folder once taken. For trials and tests; the server keys choose it (K7T_MAIL_DROP).
import { mkdirSync, readdirSync, readFileSync, renameSync, statSync, watch } from "node:fs";
import { basename, join, resolve } from "node:path";
import type { IncomingMail, MailSource } from "./mailSource";

const FILED = "filed";
const READ_MAX_BYTES = 10 * 1024 * 1024 + 1;

export function dropFolderSource(folder: string): MailSource {
  const root = resolve(folder);
  return {
    label: `the drop folder ${root}`,
    async waiting(limit) {
      mkdirSync(root, { recursive: true });
      const files = readdirSync(root, { withFileTypes: true })
        .filter((e) => e.isFile() && e.name.toLowerCase().endsWith(".eml"))
        .map((e) => ({ name: e.name, at: statSync(join(root, e.name)).mtimeMs }))
        .sort((a, b) => a.at - b.at || a.name.localeCompare(b.name))
        .slice(0, limit);
      return files.map((f) => {
        const bytes = readFileSync(join(root, f.name));
        return {
          ref: f.name,
          raw: bytes.length > READ_MAX_BYTES ? bytes.subarray(0, READ_MAX_BYTES) : bytes,
        };
      });
    },
    async taken(mail: IncomingMail) {
      // The ref is a name this source listed itself; basename keeps it inside the folder all the same.
      const name = basename(mail.ref);
      mkdirSync(join(root, FILED), { recursive: true });
      renameSync(join(root, name), join(root, FILED, name));
    },
    watch(onChange) {
      mkdirSync(root, { recursive: true });
      let timer: NodeJS.Timeout | null = null;
      const watcher = watch(root, () => {
        // A file is written in several steps: read once it has settled.
        if (timer) clearTimeout(timer);
        timer = setTimeout(onChange, 300);
      });
      watcher.on("error", () => watcher.close());
      return () => {
        if (timer) clearTimeout(timer);
        watcher.close();
      };
    },
    async close() {},
  };
}
