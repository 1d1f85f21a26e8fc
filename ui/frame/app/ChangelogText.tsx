import { Fragment, type ReactNode } from "react";

interface ChangelogTextProps {
  /** A changelog section's body: paragraphs and bulleted items, with bold and emphasis. */
  source: string;
}

type Block = { kind: "p"; text: string } | { kind: "ul"; items: string[] };

function blocksOf(source: string): Block[] {
  const blocks: Block[] = [];
  let paragraph: string[] = [];
  let list: string[] | null = null;
  const endParagraph = () => {
    if (paragraph.length) blocks.push({ kind: "p", text: paragraph.join(" ") });
    paragraph = [];
  };
  const endList = () => {
    if (list) blocks.push({ kind: "ul", items: list });
    list = null;
  };
  for (const line of source.replace(/\r\n/g, "\n").split("\n")) {
    if (line.trim() === "") {
      endParagraph();
      endList();
    } else if (/^[-*] /.test(line)) {
      endParagraph();
      list ??= [];
      list.push(line.slice(2).trim());
    } else if (list && /^\s/.test(line)) {
      list[list.length - 1] += ` ${line.trim()}`;
    } else {
      endList();
      paragraph.push(line.trim());
    }
  }
  endParagraph();
  endList();
  return blocks;
}

function inline(text: string): ReactNode[] {
  // Emphasis comes as *text* or, once the formatter has been over the file, as _text_.
  return text.split(/(\*\*[^*]+\*\*|\*[^*]+\*|(?<!\w)_[^_]+_(?!\w))/).map((piece, i) => {
    const key = `${i}:${piece}`;
    if (piece.startsWith("**") && piece.endsWith("**") && piece.length > 4)
      return <strong key={key}>{piece.slice(2, -2)}</strong>;
    if (/^([*_]).+\1$/.test(piece)) return <em key={key}>{piece.slice(1, -1)}</em>;
    return <Fragment key={key}>{piece}</Fragment>;
  });
}

/** Just enough markdown for a changelog section. */
export function ChangelogText({ source }: ChangelogTextProps) {
  return (
    <div className="markdown">
      {blocksOf(source).map((block, i) =>
        block.kind === "p" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the blocks of one text never move
          <p key={i}>{inline(block.text)}</p>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: as above
          <ul key={i}>
            {block.items.map((item, j) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: as above
              <li key={j}>{inline(item)}</li>
            ))}
          </ul>
        ),
      )}
    </div>
  );
}
