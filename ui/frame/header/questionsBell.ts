/** The bell's tooltip for the number of questions still open. */
export function questionsBellTitle(count: number): string {
  if (count <= 0) return "Questions the station has answered";
  return count === 1
    ? "1 question need the station's answer"
    : `${count} questions need the station's answer`;
}
