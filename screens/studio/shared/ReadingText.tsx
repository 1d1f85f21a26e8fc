interface ReadingTextProps {
  text: string;
  size: number;
}

/** Copy to read on air, line breaks as typed, in the reading size. */
export function ReadingText({ text, size }: ReadingTextProps) {
  return (
    <div className="studio-reading" style={{ fontSize: `${size}px` }}>
      {text}
    </div>
  );
}
