import { Fragment, type ReactNode } from "react";
import {
  type InlinePiece,
  type MarkdownBlock,
  parseMarkdownBlocks,
  renderInlineMarkdown,
} from "../../core/markdown";
import "./markdown.css";

interface MarkdownViewProps {
  /** Markdown in the screens' own dialect. */
  source: string;
}

// The pieces of one text never move between renders, so their places serve as keys.
function Inline({ text }: { text: string }) {
  return <>{renderInlineMarkdown(text).map(inlineElement)}</>;
}

function inlineElement(piece: InlinePiece, index: number): ReactNode {
  switch (piece.kind) {
    case "text":
      return <Fragment key={index}>{piece.text}</Fragment>;
    case "code":
      return <code key={index}>{piece.text}</code>;
    case "strong":
      return <strong key={index}>{piece.pieces.map(inlineElement)}</strong>;
    case "emphasis":
      return <em key={index}>{piece.pieces.map(inlineElement)}</em>;
  }
}

function blockElement(block: MarkdownBlock, index: number): ReactNode {
  switch (block.kind) {
    case "paragraph":
      return (
        <p key={index}>
          <Inline text={block.text} />
        </p>
      );
    case "code":
      return (
        <pre key={index}>
          <code>{block.text}</code>
        </pre>
      );
    case "rule":
      return <hr key={index} />;
    case "heading": {
      const Heading = `h${block.level}` as const;
      return (
        <Heading key={index}>
          <Inline text={block.text} />
        </Heading>
      );
    }
    case "table":
      return (
        <div key={index} className="markdown-table">
          <table>
            {block.header.length > 0 && (
              <thead>
                <tr>{block.header.map(cellElement("th"))}</tr>
              </thead>
            )}
            <tbody>
              {block.rows.map((row, r) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows of one source never move
                <tr key={r}>{row.map(cellElement("td"))}</tr>
              ))}
            </tbody>
          </table>
        </div>
      );
    case "list": {
      const List = block.numbered ? "ol" : "ul";
      return (
        <List key={index}>
          {block.items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: items of one source never move
            <li key={i}>
              <Inline text={item} />
            </li>
          ))}
        </List>
      );
    }
  }
}

function cellElement(Cell: "th" | "td") {
  return (text: string, index: number) => (
    <Cell key={index}>
      <Inline text={text} />
    </Cell>
  );
}

/** A markdown text as page elements: never HTML, no links, no images; every source character shows as text. */
export function MarkdownView({ source }: MarkdownViewProps) {
  return <div className="markdown">{parseMarkdownBlocks(source).map(blockElement)}</div>;
}
